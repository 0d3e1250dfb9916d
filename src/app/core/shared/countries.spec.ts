/*
 * Pins the country table's content and order against a second code list kept here, since the
 * select's options are derived from the table and take over its order. The checks run from the
 * codes to the sorting of the names, then to single names and neighbours, and end with the derived
 * options.
 */
import { countries_fr, countriesList } from './countries';

/**
 * Splitting on runs of whitespace makes the line breaks separate codes just as spaces do. A
 * country added to the table must also go in here, at the same position.
 */
const CODE_ORDER = `AF ZA AL DZ DE AD AO AI AQ AG AN SA AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BR BN BG
BF BI KH CM CA CV EA CL CN CY CO KM CG KP KR CR CI HR CU DK DG DJ DM EG SV AE EC ER ES EE VA FM US ET FJ FI FR
GA GM GE GS GH GI GR GD GL GP GU GT GG GN GQ GW GY GF HT HN HU BV CX CP AC IM NF AX KY IC CC CK FO HM FK MP MH
UM SB TC VG VI IN ID IQ IR IE IS IL IT JM JP JE JO KZ KE KG KI KW LA LS LV LB LR LY LI LT LU MK MG MY MW MV ML
MT MA MQ MU MR YT MX MD MC MN ME MS MZ MM NA NR NP NI NE NG NU NO NC NZ OM UG UZ PK PW PA PG PY NL PE PH PN PL
PF PR PT QA HK MO QO CF CD DO CZ RE RO GB RU RW EH BL KN SM MF PM VC SH LC WS AS ST SN RS CS SC SL SG SK SI SO
SD LK SE CH SR SJ SZ SY TJ TW TZ TD TF IO PS TH TL TG TK TO TT TA TN TM TR TV UA EU UY VU VE VN WF YE YU ZM ZW`.split(
  /\s+/,
);

describe('countries_fr', () => {
  const codes = Object.keys(countries_fr);
  const names = Object.values(countries_fr);

  it('holds the 256 codes in the order the forms show them', () => {
    expect(codes).toHaveLength(256);
    expect(codes).toEqual(CODE_ORDER);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });

  it('stands in French alphabetical order of the names, accents and case not counting', () => {
    const collator = new Intl.Collator('fr', { sensitivity: 'base' });
    // Dropping the first name shifts the index by one, so names[i] is the predecessor of name: at
    // i = 0, "Afghanistan" is compared with "Afrique du Sud".
    const outOfOrder = names.slice(1).filter((name, i) => collator.compare(names[i], name) > 0);
    expect(outOfOrder).toEqual([]);
    expect(new Set(names).size).toBe(256);
  });

  it.each([
    ['AF', 'Afghanistan'],
    ['BE', 'Belgique'],
    ['CH', 'Suisse'],
    ['CI', 'Côte d’Ivoire'],
    ['AC', "Île de l'Ascension"],
    ['FR', 'France'],
    ['HK', 'R.A.S. chinoise de Hong Kong'],
    ['QO', 'régions éloignées de l’Océanie'],
    ['CS', 'Serbie-et-Monténégro'],
    ['YU', 'Yougoslavie'],
    ['EU', 'Union européenne'],
    ['ZW', 'Zimbabwe'],
  ])('%s is %s', (code, name) => {
    expect(countries_fr[code]).toBe(name);
  });

  it.each([
    ['EG', 'DM', 'SV'],
    ['QO', 'MO', 'CF'],
  ])('%s stands between %s and %s', (code, before, after) => {
    const at = codes.indexOf(code);
    expect([codes[at - 1], codes[at + 1]]).toEqual([before, after]);
  });

  it('puts the Île and Îles names right after Hongrie', () => {
    const at = codes.indexOf('HU');
    const end = codes.indexOf('IN');
    const following = names.slice(at + 1, end);
    expect(following).toHaveLength(21);
    expect(following.every((name) => /^Îles? /.test(name))).toBe(true);
    // Filtering the whole table must give the same 21 names, so no Île or Îles name may stand
    // outside the run between HU and IN.
    expect(names.filter((name) => /^Îles? /.test(name))).toEqual(following);
  });

  it('gives the select its pairs in table order', () => {
    expect(countriesList.slice(0, 2)).toEqual([
      { code: 'AF', title: 'Afghanistan' },
      { code: 'ZA', title: 'Afrique du Sud' },
    ]);
    expect(countriesList.map((c) => c.code)).toEqual(CODE_ORDER);
  });
});
