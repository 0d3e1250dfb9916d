#!/usr/bin/env node
// Writes src/assets/import/import_word_exemple.csv from the word lists of words/: each word with
// its grade and its spelling patterns. A pattern that the app's graphie converter can see (a
// letter group, a silent letter) is given only where the converter marks it too, so that the
// coloured strip of a word agrees with the patterns under which a child finds it.
// Run by hand from the repository root: node tools/word-bank/make-word-bank.mjs
import { buildSync } from 'esbuild';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AUDIO_URL, IMPORT_FILE, ROOT, readBank } from './lib.mjs';

const COUNT = 2181;
const MAX_PATTERNS = 5;

// The converter as the app ships it, bundled for Node.
async function loadConverter() {
  const dir = mkdtempSync(join(tmpdir(), 'word-bank-'));
  try {
    const outfile = join(dir, 'converter.mjs');
    buildSync({
      entryPoints: [join(ROOT, 'src/app/converter/converter.ts')],
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'error',
    });
    const { Converter } = await import(outfile);
    return new Converter(() => 0.5);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const VOWELS = 'aeiouyàâäéèêëîïôöûùüœ';
const isVowel = (c) => c !== undefined && VOWELS.includes(c);

// Words whose letters sound otherwise than the usual reading of their spelling.
const CH_K = /ch[rl]|chor|orch|écho|techn|chœur|archéo|chao|psych/;
const ILL_L = new Set(['ville', 'village', 'villageois', 'mille', 'millier', 'million', 'milliard', 'tranquille', 'millimètre',
  'milligramme', 'millilitre', 'millième']);
const GU_GW = new Set(['aiguille', 'linguistique']);
const ER_AIR = new Set(['super', 'hamster', 'cancer', 'enfer', 'amer', 'cher', 'fier', 'hier', 'mer', 'fer', 'ver', 'hiver',
  'laser', 'revolver', 'poster', 'scooter', 'reporter', 'supporter', 'gangster', 'éther', 'cuiller']);
const ET_ET = new Set(['net', 'jet', 'basket', 'internet']);
const S_S = new Set(['écosystème', 'parasol', 'tournesol', 'vraisemblable', 'antiseptique', 'soubresaut', 'entresol']);
const EN_IN = new Set(['pentagone', 'agenda', 'benjamin', 'appendice', 'examen', 'abdomen', 'pollen', 'lichen', 'spécimen']);
/** Final consonants that are heard although the converter takes them as silent. */
const HEARD_FINAL = new Set(['cactus', 'virus', 'atlas', 'iris', 'jadis', 'albatros', 'eucalyptus', 'campus', 'bonus',
  'terminus', 'papyrus', 'humus', 'iceberg', 'zigzag', 'correct', 'express', 'mammouth', 'thorax', 'anticorps']);

/**
 * Spelling-pattern rules in the order they are kept when a word has more than five. Each gets the
 * trimmed word and a helper over the converter's strip.
 */
const RULES = [];
const rule = (name, test) => RULES.push({ name, test });

function stripOf(converter, word) {
  const graphies = converter.convertWord(word);
  const linked = (k) => graphies[k]?.image.endsWith('_complex') ?? false;
  return {
    /** The group of `length` letters at k is one sound for the converter. */
    group: (k, length) => {
      for (let j = k; j < k + length - 1; j++) if (!linked(j)) return false;
      return true;
    },
    silent: (k) => graphies[k]?.image.includes('_silent') ?? false,
  };
}

/** Positions of a regular expression's matches (it must have the g flag). */
const at = (word, re) => [...word.matchAll(re)].map((m) => m.index);

/** A nasal vowel: its n or m is followed by neither a vowel nor another n, m or h. */
function nasal(word, k) {
  const next = word[k + 2];
  return !isVowel(next) && next !== 'n' && next !== 'm' && next !== 'h';
}

rule('ch[k]', (w, s) => CH_K.test(w) && at(w, /ch/g).some((k) => s.group(k, 2)));
rule('ch', (w, s) => !CH_K.test(w) && at(w, /ch/g).some((k) => s.group(k, 2)));
rule('gn', (w, s) => at(w, /gn/g).some((k) => s.group(k, 2)));
rule('ph', (w, s) => at(w, /ph/g).some((k) => s.group(k, 2)));
rule('th', (w, s) => at(w, /th/g).some((k) => s.silent(k + 1)));
rule('qu', (w, s) => at(w, /qu/g).some((k) => s.group(k, 2)));
rule('gu', (w) => !GU_GW.has(w) && /gu[eiéèêy]/.test(w));
rule('ail-aille', (w, s) => at(w, /ail/g).some((k) => s.group(k, 3)));
rule('eil-eille', (w, s) => at(w, /eil/g).some((k) => w[k - 1] !== 'u' && s.group(k, 3)));
rule('euil-euille', (w, s) => at(w, /euil/g).some((k) => s.group(k, 4)) || at(w, /ueil/g).some((k) => s.group(k + 1, 3)) || /œil/.test(w));
rule('ouil-ouille', (w, s) => at(w, /ouil/g).some((k) => s.group(k, 4)));
// After "a", "e", "ou" and "eu" the group is "ail", "eil", "ouil" or "euil"; "uill" alone is "ill" (juillet).
rule('ill', (w, s) =>
  !ILL_L.has(w) &&
  at(w, /ill/g).some((k) => !'ae'.includes(w[k - 1]) && !['ou', 'eu', 'ue'].includes(w.slice(k - 2, k)) && s.group(k, 3)),
);
rule('oin', (w, s) => at(w, /oin/g).some((k) => s.group(k, 3)));
rule('ien', (w, s) => at(w, /ien/g).some((k) => w[k + 3] !== 'n' && !/^ien(t$|c)/.test(w.slice(k)) && s.group(k, 3)));
rule('ain-ein', (w, s) => at(w, /[ae]i[nm]/g).some((k) => nasal(w, k + 1) && (w[k + 2] === 'm' || s.group(k, 3))));
rule('tion', (w) => at(w, /tion/g).some((k) => !'sx'.includes(w[k - 1])));
rule('oi', (w, s) => !/oign/.test(w) && at(w, /oi/g).some((k) => w[k + 2] !== 'n' && s.group(k, 2)));
rule('ou', (w, s) => at(w, /ou/g).some((k) => s.group(k, 2)));
rule('au-eau', (w, s) => at(w, /au/g).some((k) => s.group(k, 2)));
rule('ai-ei', (w, s) =>
  at(w, /[ae]i/g).some((k) => w[k + 2] !== 'l' && !(('nm'.includes(w[k + 2]) && nasal(w, k + 1))) && s.group(k, 2)),
);
rule('eu-œu', (w, s) => at(w, /eu/g).some((k) => w.slice(k + 2, k + 4) !== 'il' && s.group(k, 2)) || /œu/.test(w));
rule('an-am', (w, s) => at(w, /a[nm]/g).some((k) => nasal(w, k) && s.group(k, 2)));
rule('en-em', (w, s) =>
  !EN_IN.has(w) &&
  at(w, /e[nm]/g).some((k) => {
    if (!nasal(w, k) || !s.group(k, 2)) return false;
    if (w[k - 1] === 'y' || w[k - 1] === 'é') return false; // moyen, européen
    if (w[k - 1] === 'i') return /^en(t$|c)/.test(w.slice(k)); // client, science; not chien
    return true;
  }),
);
rule('on-om', (w, s) => w !== 'monsieur' && at(w, /o[nm]/g).some((k) => nasal(w, k) && s.group(k, 2)));
rule('in-im', (w, s) => at(w, /i[nm]/g).some((k) => !'aeo'.includes(w[k - 1]) && nasal(w, k) && s.group(k, 2)));
rule('un-um', (w, s) =>
  at(w, /u[nm]/g).some((k) => !'qo'.includes(w[k - 1]) && !(w[k + 1] === 'm' && k + 2 === w.length && w !== 'parfum') &&
    nasal(w, k) && s.group(k, 2)),
);
rule('el-elle', (w, s) => /el$/.test(w) || at(w, /elle/g).some((k) => s.group(k, 4)));
rule('-er', (w, s) => w.length > 2 && /er$/.test(w) && !ER_AIR.has(lastPart(w)) && s.group(w.length - 2, 2));
rule('-et', (w, s) => w.length > 2 && /et$/.test(w) && !ET_ET.has(lastPart(w)) && s.group(w.length - 2, 2));
rule('-ez', (w, s) => /ez$/.test(w) && s.group(w.length - 2, 2));
rule('h-', (w, s) => w.startsWith('h') && s.silent(0));
rule('c', (w) => /c[eiyéèê]|ç/.test(w));
rule('g', (w) => /g[eiyéèê]/.test(w));
rule('s', (w) => !S_S.has(w) && new RegExp(`[${VOWELS}]s[${VOWELS}]`).test(w));
rule('ss', (w) => /ss/.test(w));
rule('x', (w, s) => at(w, /x/g).some((k) => !s.silent(k)));
rule('y', (w) => /y/.test(w));
// Silent final letters; the converter's rarer ones (l, r, b) mark too few school words for a pattern.
for (const letter of 'dtsxpcg') {
  rule(`-${letter}`, (w, s) => w.endsWith(letter) && !HEARD_FINAL.has(lastPart(w)) && s.silent(w.length - 1));
}
rule('é', (w) => /é/.test(w));
rule('è-ê', (w) => /[èê]/.test(w));

function lastPart(word) {
  return word.split(/[ -]/).pop();
}

export const PATTERN_NAMES = RULES.map((r) => r.name);

function patternsOf(converter, row) {
  for (const name of [...row.add, ...row.remove]) {
    if (!PATTERN_NAMES.includes(name)) throw new Error(`${row.line}: unknown pattern "${name}"`);
  }
  const word = row.word.toLowerCase();
  const strip = stripOf(converter, word);
  const found = RULES.filter((r) => row.add.includes(r.name) || (!row.remove.includes(r.name) && r.test(word, strip)));
  return found.slice(0, MAX_PATTERNS).map((r) => r.name);
}

/** A cell in double quotes, as the example file writes its tags. */
const quoted = (text) => `"${text.replace(/"/g, '""')}"`;

async function main() {
  const converter = await loadConverter();
  const require = createRequire(join(ROOT, 'package.json'));
  const dictionary = new Set(require('an-array-of-french-words'));
  // Real words that the spelling list lacks.
  const ALSO_KNOWN = new Set(['patin', 'amphibien', 'arachnide', 'biodiversité', 'cueilleur', 'aujourd', 'hui', 'presqu', 'd', 'c']);
  const known = (part) => dictionary.has(part.replace(/œ/g, 'oe')) || ALSO_KNOWN.has(part);
  const unknown = (word) => !known(word) && word.split(/[ '’-]/).some((part) => part && !known(part));

  const bank = readBank();
  const problems = bank.filter((row) => unknown(row.word)).map((row) => `${row.line} ${row.word}`);
  if (problems.length) throw new Error(`Not in the French word list (check the spelling):\n${problems.join('\n')}`);
  if (bank.length !== COUNT && !process.env.WORD_BANK_DRAFT) throw new Error(`${bank.length} words in the lists; the example file holds ${COUNT}`);

  const lines = bank.map((row) => {
    const patterns = patternsOf(converter, row);
    // The starter bank is real data: the grade first, so that a child finds every word by its grade.
    const tags = [row.grade, ...patterns].join('//');
    const { word } = row;
    const url = `${AUDIO_URL}${row.file}`;
    return [/[",\n]/.test(word) ? quoted(word) : word, quoted(tags), url].join(',');
  });
  writeFileSync(IMPORT_FILE, `mot,tags,audioUrl\n${lines.join('\n')}\n`);

  const perGrade = {};
  for (const row of bank) perGrade[row.grade] = (perGrade[row.grade] ?? 0) + 1;
  console.log(`${bank.length} words written to ${IMPORT_FILE}`, perGrade);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
