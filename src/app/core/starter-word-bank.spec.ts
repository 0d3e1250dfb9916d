/*
 * Checks the example word import, the import template and the word recordings on disk. The CSV is
 * read once while the module loads, and the tests share the resulting `example` and `rows` without
 * changing them; a missing CSV therefore stops the whole suite instead of failing one test. The
 * rows are then compared with the file's raw text, with `parseWordImport`, with the recordings
 * folder and with the strip that `Converter` builds for each word. Paths start at the working
 * directory, so the suite has to run from the project root.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';
import { Converter } from '../converter/converter';
import { Graphie } from '../converter/letter.model';
import { EnumSchoolGrade } from './shared/enums';
import { parseWordImport } from './word-import/word-import';

// The example import file is the starter word bank: a fault in it reaches every new family.
const ROOT = process.cwd();
const SRC = join(ROOT, 'src');
const EXAMPLE = join(SRC, 'assets/import/import_word_exemple.csv');
const TEMPLATE = join(SRC, 'assets/import/import_word_template.csv');
const WORDS_AUDIO = join(SRC, 'assets/audio/words');
const HEADER = 'mot,tags,audioUrl';
/**
 * Counts data rows without the header, so adding or removing a word in the CSV means changing this
 * number too.
 */
const ROWS = 2181;

/**
 * The enum's declaration order matters: the test on mean word length expects it to run from the
 * easiest grade to the hardest.
 */
const GRADES: readonly string[] = Object.values(EnumSchoolGrade);

/** Spelling patterns, in the import file's notation. */
const PATTERNS = [
  'ch[k]', 'ch', 'gn', 'ph', 'th', 'qu', 'gu', 'ail-aille', 'eil-eille', 'euil-euille', 'ouil-ouille', 'ill', 'oin', 'ien',
  'ain-ein', 'tion', 'oi', 'ou', 'au-eau', 'ai-ei', 'eu-œu', 'an-am', 'en-em', 'on-om', 'in-im', 'un-um', 'el-elle', '-er',
  '-et', '-ez', 'h-', 'c', 'g', 's', 'ss', 'x', 'y', '-d', '-t', '-s', '-x', '-p', '-c', '-g', 'é', 'è-ê',
];

interface Row {
  line: number;
  word: string;
  tags: string;
  url: string;
}

function readExample(): { text: string; rows: Row[]; errors: Papa.ParseError[]; delimiter: string } {
  const text = readFileSync(EXAMPLE, 'utf8');
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  const rows = parsed.data.slice(1).map(([word, tags, url], i) => ({ line: i + 2, word, tags, url }));
  return { text, rows, errors: parsed.errors, delimiter: parsed.meta.delimiter };
}

const example = readExample();
const { rows } = example;

/** Letters k to k + length − 2 are linked: the converter reads the group as one sound. */
function linked(strip: Graphie[], k: number, length: number): boolean {
  // For a group of 3 letters at k = 1, strip entries 1 and 2 must be linked; entry 3 ends the
  // group and isn't tested. A position beyond the strip counts as not linked.
  for (let j = k; j < k + length - 1; j++) if (!strip[j]?.image.endsWith('_complex')) return false;
  return true;
}

function positions(word: string, grapheme: string): number[] {
  const found: number[] = [];
  // Restarting one letter after each hit also finds overlapping occurrences. The grapheme must not
  // be empty, as an empty one would match forever.
  for (let k = word.indexOf(grapheme); k !== -1; k = word.indexOf(grapheme, k + 1)) found.push(k);
  return found;
}

/** What the converter must show for a pattern it can see; patterns it cannot see are absent. */
const CONVERTER_SEES: Record<string, (word: string, strip: Graphie[]) => boolean> = {};
/**
 * Each tag lists letter groups, one of which is enough. A short group can stand for longer
 * spellings: `au` is also found inside `eau`, and `ail` inside `aille`.
 */
const groups: [string, string[]][] = [
  ['ch[k]', ['ch']], ['ch', ['ch']], ['gn', ['gn']], ['ph', ['ph']], ['qu', ['qu']], ['ail-aille', ['ail']],
  ['eil-eille', ['eil']], ['ouil-ouille', ['ouil']], ['ill', ['ill']], ['oin', ['oin']], ['ien', ['ien']],
  ['ain-ein', ['ain', 'ein', 'aim']], ['oi', ['oi']], ['ou', ['ou']], ['au-eau', ['au']], ['ai-ei', ['ai', 'ei']],
  ['an-am', ['an', 'am']], ['en-em', ['en', 'em']], ['on-om', ['on', 'om']], ['in-im', ['in', 'im']], ['un-um', ['un', 'um']],
];
for (const [tag, graphemes] of groups) {
  // One linked occurrence is enough, so a word that holds the letters twice may have the other one
  // read separately.
  CONVERTER_SEES[tag] = (word, strip) => graphemes.some((g) => positions(word, g).some((k) => linked(strip, k, g.length)));
}
for (const ending of ['er', 'et', 'ez']) {
  CONVERTER_SEES[`-${ending}`] = (word, strip) => word.endsWith(ending) && linked(strip, word.length - 2, 2);
}
// A final letter counts when its own strip entry is silent; for `chat` and `-t` that is entry 3.
// This relies on the strip having one entry per letter.
for (const letter of 'dtsxpcg') {
  CONVERTER_SEES[`-${letter}`] = (word, strip) => word.endsWith(letter) && strip[word.length - 1].image.includes('_silent');
}
CONVERTER_SEES['h-'] = (word, strip) => word.startsWith('h') && strip[0].image.includes('_silent');
CONVERTER_SEES['th'] = (word, strip) => positions(word, 'th').some((k) => strip[k + 1].image.includes('_silent'));

describe('starter word bank (example import file)', () => {
  it('has the header, comma-separated columns and one line per word', () => {
    expect(example.text.split('\n')[0]).toBe(HEADER);
    expect(example.text.endsWith('\n')).toBe(true);
    expect(example.text.includes('\r')).toBe(false);
    expect(example.text.charCodeAt(0)).not.toBe(0xfeff);
    // The text ends with a newline, so the split leaves one empty last piece; taking it off gives
    // 2182 lines, header included.
    expect(example.text.split('\n').length - 1).toBe(ROWS + 1);
    expect(example.delimiter).toBe(',');
    expect(example.errors).toEqual([]);
    expect(rows.length).toBe(ROWS);
    // Without header mode Papa doesn't report a row with too few columns as an error; its absent
    // cells show up here as undefined.
    expect(rows.filter((row) => Object.values(row).some((cell) => cell === undefined))).toEqual([]);
  });

  it('keeps the template to the header line', () => {
    expect(readFileSync(TEMPLATE, 'utf8')).toBe(`${HEADER}\n`);
  });

  it('names only known grades and patterns, the grade first', () => {
    const bad = rows.filter(({ tags }) => {
      // `grade//ou//ch` gives the grade and two patterns. A grade alone is accepted; more than
      // five patterns or a repeated one is not.
      const [grade, ...patterns] = tags.split('//');
      return (
        !GRADES.includes(grade) ||
        patterns.length > 5 ||
        new Set(patterns).size !== patterns.length ||
        patterns.some((p) => !PATTERNS.includes(p))
      );
    });
    expect(bad).toEqual([]);
  });

  it('grades the words from the simplest to the hardest', () => {
    const byGrade = GRADES.map((grade) => rows.filter((row) => row.tags.split('//')[0] === grade).map((row) => row.word));
    for (const words of byGrade) expect(words.length).toBeGreaterThan(300);
    const meanLength = byGrade.map((words) => words.reduce((sum, w) => sum + w.length, 0) / words.length);
    // Sorting works in place, hence the copy: the means must already be in ascending order.
    expect([...meanLength].sort((a, b) => a - b)).toEqual(meanLength);
    // The first grade's words are those a child reads first.
    expect(byGrade[0]).toEqual(expect.arrayContaining(['papa', 'maman', 'chat', 'école', 'lundi']));
  });

  it('holds each word once, in lower case and composed form', () => {
    const names = rows.map((row) => row.word.trim());
    // `indexOf` returns the first position, so the list shows the second and later copies of a
    // word.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    expect(names.filter((name) => name !== name.toLowerCase() || name !== name.normalize('NFC') || name === '')).toEqual([]);
  });

  it('is clean data: every word trimmed, every address clean, every word graded first', () => {
    // Each check lists the offending rows, so a failure names them.
    expect(rows.filter((row) => row.word !== row.word.trim() || /\s\s/.test(row.word))).toEqual([]);
    expect(rows.filter((row) => row.url !== row.url.trim() || /\s/.test(row.url))).toEqual([]);
    expect(rows.filter((row) => !GRADES.includes(row.tags.split('//')[0]))).toEqual([]);
    expect(rows.filter((row) => row.tags.split('//').includes(''))).toEqual([]);
    // The import keeps what the file says: what a new family gets is exactly these rows.
    const parsed = parseWordImport(example.text);
    expect(parsed.errors).toEqual([]);
    // The parser returns tags as an array; joining them again exposes a tag that was dropped,
    // changed or moved.
    expect(parsed.rows.map((row) => [row.mot, row.tags.join('//'), row.audioUrl])).toEqual(
      rows.map((row) => [row.word, row.tags, row.url]),
    );
  });

  it('gives every word its own small recording, and ships no other', () => {
    const files = rows.map((row) => /^assets\/audio\/words\/([a-z0-9-]+\.mp3)$/.exec(row.url.trim())?.[1]);
    // This has to pass before the checks below, which build paths from every file name and assume
    // none is undefined.
    expect(rows.filter((_row, i) => files[i] === undefined)).toEqual([]);
    expect(files.filter((file, i) => files.indexOf(file) !== i)).toEqual([]);
    const missing = files.filter((file) => !existsSync(join(WORDS_AUDIO, file!)));
    expect(missing).toEqual([]);
    const sizes = files.map((file) => statSync(join(WORDS_AUDIO, file!)).size);
    expect(files.filter((_file, i) => sizes[i] < 500 || sizes[i] > 3 * 1024)).toEqual([]);
    // The total is stricter than the limit per file: 2181 files of 3 KiB would exceed 4 MiB, so
    // the average must stay below about 1923 bytes.
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(4 * 1024 * 1024);
    const shipped = readdirSync(WORDS_AUDIO).filter((name) => name.endsWith('.mp3'));
    expect(shipped.filter((name) => !files.includes(name))).toEqual([]);
  });

  it('gives a pattern that the graphie strip shows only where the converter shows it', () => {
    // The function returns 0.5 on each call, so a choice based on it comes out the same in every
    // run.
    const converter = new Converter(() => 0.5);
    const disagreements: string[] = [];
    for (const row of rows) {
      const word = row.word.trim();
      const strip = converter.convertWord(word);
      for (const tag of row.tags.split('//').slice(1)) {
        const sees = CONVERTER_SEES[tag];
        // Tags without an entry, such as `tion` or `gu`, are skipped. The check runs one way: a
        // pattern the strip shows but the row doesn't name is not reported.
        if (sees && !sees(word, strip)) disagreements.push(`${row.line} ${word} ${tag}`);
      }
    }
    expect(disagreements).toEqual([]);
    // The table covers the patterns that the converter can tell.
    expect(Object.keys(CONVERTER_SEES).length).toBeGreaterThan(30);
  });
});
