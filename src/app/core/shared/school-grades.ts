import { EnumCountryCode, EnumSchoolGrade } from './enums';

export const SCHOOL_GRADES: readonly EnumSchoolGrade[] = Object.values(EnumSchoolGrade);

/** The countries whose grade names the word pages show, with their flags. */
export const COUNTRIES: readonly { code: EnumCountryCode; flag: string; name: string }[] = [
  { code: EnumCountryCode.fr, flag: 'assets/icon/flag-france.svg', name: 'France' },
  { code: EnumCountryCode.be, flag: 'assets/icon/flag-belgium.svg', name: 'Belgique' },
  { code: EnumCountryCode.ch, flag: 'assets/icon/flag-swiss.svg', name: 'Suisse' },
];
