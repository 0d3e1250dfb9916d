/*
 * Checks the French letter rules against hand-written words, then checks the two ways of finding
 * linked letters against each other. The tables give a part, a letter position and the expected
 * answer, or spell the expected links as capitals, which parseMarks turns into flags. fastMarks
 * puts the output of the one-pass marker in the same boolean form as isComplexForm, so the last
 * test can compare them directly. One rules object serves all the tests.
 */
import { readFileSync } from 'node:fs';
import { FrenchRules, markComplexForms } from './french-rules';
import * as lists from './french-word-lists';
import { randomText, seededRandom } from './testing/seeded-random';

const rules = new FrenchRules();

/** "ChAntEr" → the part "chanter" and its flags: capitals mark the linked letters. */
function parseMarks(notation: string): { part: string; marks: boolean[] } {
  const part = notation.toLowerCase();
  // For "ChAntEr" the characters at 0, 2 and 5 differ from their lower-case form, so those flags
  // are true. The last letter of a form stays small: "EAu" flags e and a, not u. A capital that
  // belongs to the part itself cannot be written this way.
  return { part, marks: Array.from(notation, (c, i) => c !== part[i]) };
}

function fastMarks(part: string): boolean[] {
  // A new array starts at zero, which stands for "not linked". The converter reuses one buffer
  // instead and has to clear it before each part.
  const flags = new Uint8Array(part.length);
  markComplexForms(part, flags);
  // Flags must be exactly 0 or 1, because the converter adds them to an index into its picture
  // table.
  return Array.from(flags, (f) => f === 1);
}

describe('FrenchRules lists', () => {
  it('has a silent-letter rule for exactly 14 letters, in order', () => {
    // A Map yields its keys in insertion order, so this fixes the order as well as the set of
    // letters.
    expect([...rules.silentRules.keys()].join('')).toBe('abcdeghlmprstx');
  });

  it('runs five complex-form rules', () => {
    expect(rules.complexFormRules).toHaveLength(5);
  });

  it.each([
    ['SILENT_A_WORDS', 3],
    ['SILENT_B_WORDS', 4],
    ['C_EXCEPTIONS', 7],
    ['SILENT_C_BEFORE_T_WORDS', 20],
    ['SILENT_FINAL_C_WORDS', 10],
    ['D_EXCEPTIONS', 14],
    ['SILENT_FINAL_G_WORDS', 7],
    ['SILENT_G_WORDS', 4],
    ['SILENT_L_WORDS', 7],
    ['P_EXCEPTIONS', 34],
    ['S_EXCEPTIONS', 35],
    ['T_EXCEPTIONS', 43],
    ['X_EXCEPTIONS', 4],
    ['END_FORMS', 8],
    ['END_FORM_EXCEPTIONS', 6],
    ['NASAL_FORMS', 8],
    ['STANDARD_FORMS', 31],
    ['NASAL_M_FORMS', 5],
  ] as const)('%s holds %i distinct entries without space or hyphen', (name, size) => {
    const list = lists[name];
    expect(list).toHaveLength(size);
    // The length alone would miss an entry that was replaced by a copy of another one.
    expect(new Set(list).size).toBe(size);
    // The converter splits text at spaces and hyphens before it applies the rules, so an entry
    // holding either could never match a part.
    expect(list.filter((w) => /[ -]/.test(w))).toEqual([]);
  });
});

describe('isSilentLetter', () => {
  // [part, index of the letter, silent]
  it.each([
    // t
    ['chat', 3, true],
    ['effet', 4, false],
    ['sept', 3, false],
    ['aspect', 5, true],
    ['billet', 5, false],
    ['huit', 3, false],
    ['jets', 2, false],
    ['chats', 3, true],
    // c
    ['blanc', 4, true],
    ['donc', 3, false],
    ['zinc', 3, false],
    ['accroc', 5, true],
    ['troc', 3, false],
    ['aspect', 4, true],
    ['respects', 5, true],
    ['tabac', 4, true],
    ['porcs', 3, true],
    ['sac', 2, false],
    // d
    ['grand', 4, true],
    ['grands', 4, true],
    ['sud', 2, false],
    ['caïds', 3, false],
    // e
    ['table', 4, true],
    ['les', 1, true],
    ['le', 1, false],
    ['es', 0, false],
    ['finalement', 5, true],
    ['pigeon', 3, true],
    ['vengeance', 4, true],
    ['gea', 1, true],
    ['gel', 1, false],
    // g
    ['sang', 3, true],
    ['sangs', 3, true],
    ['camping', 6, false],
    ['long', 3, true],
    ['poing', 4, true],
    ['shampoing', 8, true],
    ['vingt', 3, true],
    ['vingts', 3, false],
    ['longtemps', 3, true],
    // h
    ['homme', 0, true],
    ['chat', 1, false],
    ['phare', 1, false],
    ['short', 1, false],
    ['thé', 1, true],
    ["l'homme", 2, true],
    ['bonshommes', 4, true],
    ['déshabiller', 3, true],
    // l, m, r
    ['fusil', 4, true],
    ['fils', 2, true],
    ['fil', 2, false],
    ['automne', 4, true],
    ['condamner', 5, true],
    ['monsieur', 7, true],
    ['fleur', 4, false],
    // p
    ['loup', 3, true],
    ['stop', 3, false],
    ['jeeps', 3, false],
    ['compter', 3, true],
    ['baptême', 2, true],
    ['temps', 3, true],
    ['sept', 2, true],
    ['septs', 2, true],
    ['hip', 2, true],
    // s
    ['souris', 5, true],
    ['bus', 2, false],
    ['os', 1, false],
    ["l'os", 3, true],
    ['ours', 3, false],
    ['lests', 2, false],
    ['lests', 3, true],
    // x
    ['prix', 3, true],
    ['toux', 3, true],
    ['index', 4, false],
    ['lynx', 3, false],
    ['six', 2, false],
    ['phénix', 5, false],
    ['x', 0, true],
    // a, b
    ['aout', 0, true],
    ['saoul', 1, true],
    ['plomb', 4, true],
    ['plombé', 4, false],
    // capitals match no list
    ['Sept', 2, false],
    ['Sept', 3, true],
    ['Os', 1, true],
  ] as const)('%s: letter %i silent is %s', (part, i, silent) => {
    // Positions count from 0. In "sept" the p at 2 is silent and the t at 3 is not; "Sept" gives
    // the opposite for both, since the capital keeps it from matching the lists.
    expect(rules.isSilentLetter(i, part)).toBe(silent);
  });

  it.each(['d', 'g', 'h', 'p', 's', 't', 'x'])('a part made of one %s is silent', (c) => {
    expect(rules.isSilentLetter(0, c)).toBe(true);
  });

  // Case matters here too: "s" alone is silent, "S" is not.
  it.each(['a', 'b', 'c', 'e', 'l', 'm', 'r', 'S', 'é', "'", '’', '1'])('a part made of one %j is not silent', (c) => {
    expect(rules.isSilentLetter(0, c)).toBe(false);
  });
});

describe('isComplexForm', () => {
  it.each([
    // worked examples
    'Chat',
    'ChAntEr',
    'ChAmpIOn',
    'bOnjOur',
    'mOnsiEur',
    'natatIOn',
    'fILle',
    'grenOUILLe',
    'solEIl',
    'travAIl',
    'fAutEUIl',
    'pAIn',
    'fAIm',
    'pOIng',
    'ShAmpOIng',
    'effEt',
    'panIEr',
    'dESSert',
    'pomme',
    'année',
    'canne',
    'renne',
    'lune',
    'hiver',
    'mer',
    'Chemise',
    'bOnshommes',
    'cInéma',
    'fEnêtre',
    // more
    'mAngEr',
    'EAu',
    'OEuf',
    'OUILLe',
    'gaGnEr',
    'mAIn',
    'plEIn',
    'brUn',
    'lYnx',
    'nOm',
    'parfUm',
    'tImbre',
    'ennemi',
    'sorcIEr',
    'ChOuETTe',
    'vAissELLe',
    'camIOn',
    'QuOi',
    'ChAud',
    'semAine',
    'synonyme',
    'déshonnEur',
    'ETTette', // one form never overlaps itself
    'poster',
    'hier',
    'a',
    '',
  ])('%s', (notation) => {
    const { part, marks } = parseMarks(notation);
    // Words written without capitals expect no link at all, and the empty part expects an empty
    // list.
    expect(rules.isComplexForm(part)).toEqual(marks);
  });

  it('leaves capitals and accented letters out of every form', () => {
    // These parts contain real capitals, so their flags are spelled out instead of going through
    // parseMarks.
    expect(rules.isComplexForm('CHAT')).toEqual([false, false, false, false]);
    expect(rules.isComplexForm('Chanter')).toEqual([false, false, true, false, false, true, false]);
    // Only "au" matches after the accented letter, whereas "eau" flags its first two letters.
    expect(rules.isComplexForm('éau')).toEqual([false, true, false]);
  });

  // convertWord uses the one-pass marker and convertToLetters uses the five rules, so a change to
  // one must be matched in the other or the same text would get different pictures.
  it('the one-pass marker agrees with the five rules over a French word list and random texts', () => {
    // The path is relative to the working directory, so the tests have to start from the folder
    // that holds node_modules.
    const words = JSON.parse(readFileSync('node_modules/an-array-of-french-words/index.json', 'utf8')) as string[];
    const parts = words.flatMap((w) => w.split(/[ -]/));
    const random = seededRandom(2024);
    const letters = [...'aeiouynmhcsltrgpqzd', "'", 'é', 'É'];
    for (let n = 0; n < 20000; n++) parts.push(randomText(random, letters, 14));
    // Collecting the parts that differ, rather than asserting inside a loop, makes a failure show
    // all of them at once.
    const differing = parts.filter((p) => fastMarks(p).join() !== rules.isComplexForm(p).join());
    expect(differing).toEqual([]);
  }, 30_000);
});
