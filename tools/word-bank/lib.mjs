// Reads the word lists of tools/word-bank/words/ (one file per school grade). Shared by the two
// generators, so the import file and the recordings always name the same words and files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const HERE = new URL('.', import.meta.url).pathname;
export const ROOT = join(HERE, '..', '..');
export const IMPORT_FILE = join(ROOT, 'src/assets/import/import_word_exemple.csv');
export const AUDIO_DIR = join(ROOT, 'src/assets/audio/words');
/** Address of a recording as the import file gives it: relative to the app's root. */
export const AUDIO_URL = 'assets/audio/words/';

export const GRADES = [
  { file: 'cp.txt', tag: 'CP/1P/3P' },
  { file: 'ce1.txt', tag: 'CE1/2P/4P' },
  { file: 'ce2.txt', tag: 'CE2/3P/5P' },
  { file: 'cm1.txt', tag: 'CM1/4P/6P' },
  { file: 'cm2.txt', tag: 'CM2/5P/7P' },
];

/** ASCII file name of a word's recording (without ".mp3"). */
export function slugOf(word) {
  return word
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Every word of the lists, in list order: { word, grade, add, remove, say, file, line }.
 * A line is a word or expression, optionally followed by " :: " and edits: "+tag" adds a spelling
 * pattern, "!tag" removes one, "say=text" (with "_" for spaces) is what
 * the recording says when the speech engine reads the word wrongly. Throws on a word given twice.
 */
export function readBank() {
  const rows = [];
  const seen = new Map();
  const files = new Map();
  for (const { file, tag } of GRADES) {
    const lines = readFileSync(join(HERE, 'words', file), 'utf8').split('\n');
    lines.forEach((text, index) => {
      const where = `${file}:${index + 1}`;
      if (text.trim() === '' || text.startsWith('#')) return;
      const [word, edits = ''] = text.split(' :: ');
      if (word !== word.trim() || word === '') throw new Error(`${where}: stray space in "${word}"`);
      if (seen.has(word)) throw new Error(`${where}: "${word}" is already at ${seen.get(word)}`);
      seen.set(word, where);
      const row = { word, grade: tag, add: [], remove: [], say: word, line: where };
      for (const edit of edits.split(/\s+/).filter(Boolean)) {
        if (edit.startsWith('+')) row.add.push(edit.slice(1));
        else if (edit.startsWith('!')) row.remove.push(edit.slice(1));
        else if (edit.startsWith('say=')) row.say = edit.slice(4).replace(/_/g, ' ');
        else throw new Error(`${where}: unknown edit "${edit}"`);
      }
      // Words that differ only by accents ("pâte", "pâté") get distinct files.
      const base = slugOf(word);
      let name = base;
      for (let k = 2; files.has(name); k++) name = `${base}-${k}`;
      files.set(name, word);
      row.file = `${name}.mp3`;
      rows.push(row);
    });
  }
  return rows;
}
