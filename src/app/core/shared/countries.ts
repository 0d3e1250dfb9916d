import countries from '../../../assets/json/countries_fr.json';

/** Upper-case two-letter code -> French name, in French alphabetical order of the names. */
export const countries_fr: Readonly<Record<string, string>> = countries;

/** The country select's options, in table order. */
export const countriesList: readonly { code: string; title: string }[] = Object.entries(countries_fr).map(
  ([code, title]) => ({ code, title }),
);
