// Writes src/assets/json/countries_fr.json: the country select's table, code -> French name,
// in French alphabetical order of the names (accents and case not counting).
// Run once with `node tools/countries/generate-countries.mjs` and commit the JSON.
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The codes the app offers, in the order the forms show them.
const CODES = `AF ZA AL DZ DE AD AO AI AQ AG AN SA AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BR BN BG
BF BI KH CM CA CV EA CL CN CY CO KM CG KP KR CR CI HR CU DK DG DJ DM EG SV AE EC ER ES EE VA FM US ET FJ FI FR
GA GM GE GS GH GI GR GD GL GP GU GT GG GN GQ GW GY GF HT HN HU BV CX CP AC IM NF AX KY IC CC CK FO HM FK MP MH
UM SB TC VG VI IN ID IQ IR IE IS IL IT JM JP JE JO KZ KE KG KI KW LA LS LV LB LR LY LI LT LU MK MG MY MW MV ML
MT MA MQ MU MR YT MX MD MC MN ME MS MZ MM NA NR NP NI NE NG NU NO NC NZ OM UG UZ PK PW PA PG PY NL PE PH PN PL
PF PR PT QA HK MO QO CF CD DO CZ RE RO GB RU RW EH BL KN SM MF PM VC SH LC WS AS ST SN RS CS SC SL SG SK SI SO
SD LK SE CH SR SJ SZ SY TJ TW TZ TD TF IO PS TH TL TG TK TO TT TA TN TM TR TV UA EU UY VU VE VN WF YE YU ZM ZW`
  .split(/\s+/)
  .filter(Boolean);

// Names the table keeps from earlier releases of the French region names: former states whose codes the
// current data aliases to a successor, and renamed countries whose old name fixes their place in the order.
const KEPT_NAMES = {
  AC: "Île de l'Ascension",
  AN: 'Antilles néerlandaises',
  BY: 'Bélarus',
  CD: 'République démocratique du Congo',
  CS: 'Serbie-et-Monténégro',
  CZ: 'République tchèque',
  FM: 'États fédérés de Micronésie',
  PN: 'Pitcairn',
  RE: 'Réunion',
  SV: 'El Salvador',
  SZ: 'Swaziland',
  YU: 'Yougoslavie',
};

const regionNames = new Intl.DisplayNames('fr', { type: 'region', fallback: 'none' });
const collator = new Intl.Collator('fr', { sensitivity: 'base' });

const entries = CODES.map((code) => {
  const name = KEPT_NAMES[code] ?? regionNames.of(code);
  if (!name || name === code) throw new Error(`no French name for ${code}`);
  return [code, name];
});

if (new Set(CODES).size !== 256 || CODES.length !== 256) throw new Error(`expected 256 distinct codes, got ${CODES.length}`);
const sorted = [...entries].sort((a, b) => collator.compare(a[1], b[1]));
const misplaced = sorted.findIndex(([code], i) => code !== CODES[i]);
if (misplaced >= 0) {
  throw new Error(`order differs at ${misplaced}: ${sorted[misplaced].join(' ')} vs ${entries[misplaced].join(' ')}`);
}

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../src/assets/json/countries_fr.json');
writeFileSync(out, JSON.stringify(Object.fromEntries(entries), null, 2) + '\n');
console.log(`wrote ${entries.length} countries to ${out}`);
