import Papa from 'papaparse';
import type { Graphie } from '../../converter/letter.model';
import { EnumSchoolGrade } from '../shared/enums';
import { getFirstLetter } from '../shared/shared-functions';

/**
 * The rules of the CSV word import, shared by the import dialog and the embedded back end's first start:
 * read the file, check all of it, plan the writes against the current bank, then run them in batches.
 */

export const IMPORT_COLUMNS = ['mot', 'tags', 'audioUrl'] as const;
const TAG_SEPARATOR = '//';
const GRADES: ReadonlySet<string> = new Set(Object.values(EnumSchoolGrade));

/** One line of the file, as it will be written. */
export interface ImportRow {
  /** Line number in the file (the header is line 1). */
  line: number;
  /** As read: never trimmed nor case-folded. */
  mot: string;
  /** Tag names in cell order, empty pieces dropped, each name once. */
  tags: string[];
  /** As read (a leading space stays); null for an empty cell. */
  audioUrl: string | null;
}

/**
 * The largest import: a real word bank fits with room (the starter bank holds some 2,200 rows of
 * about 60 bytes), while a file far beyond it is refused before it makes the page read it for long.
 */
export const MAX_IMPORT_ROWS = 20_000;
export const MAX_IMPORT_BYTES = 3_000_000;

const french = (value: number, digits = 0) =>
  value.toLocaleString('fr-FR', { maximumFractionDigits: digits });

/** The refusal of a file too large to read, before reading it; null when it may be read. */
export function fileSizeIssue(bytes: number): ImportIssue | null {
  if (bytes <= MAX_IMPORT_BYTES) return null;
  return {
    line: null,
    message: `Le fichier pèse ${french(bytes / 1e6, 1)} Mo : un fichier d'import ne doit pas dépasser ${french(MAX_IMPORT_BYTES / 1e6)} Mo (${french(MAX_IMPORT_ROWS)} mots au plus).`,
  };
}

export interface ImportIssue {
  /** Null for the file as a whole. */
  line: number | null;
  message: string;
}

export interface ParsedImport {
  rows: ImportRow[];
  errors: ImportIssue[];
}

/** An http(s) address, or the relative path of an mp3 shipped with the app, under its assets folder. */
export function isAcceptedAudioAddress(cell: string): boolean {
  const address = cell.trim();
  if (address.startsWith('assets/')) {
    return (
      /\.mp3$/i.test(address) &&
      !address.includes('\\') &&
      !address.includes('//') &&
      !address.split('/').some((part) => part === '..' || part === '.')
    );
  }
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Splits a tags cell at "//", drops the empty pieces and the repeated names; names stay as read. */
export function splitTags(cell: string): string[] {
  const names = cell.split(TAG_SEPARATOR).filter((name) => name.trim() !== '');
  return [...new Set(names)];
}

/**
 * Reads the file's text. Every cell stays text (no number or date guessing); a byte-order mark is dropped;
 * the separator is the comma. Errors name their line; with any error the rows are not to be written.
 */
export function parseWordImport(text: string): ParsedImport {
  const errors: ImportIssue[] = [];
  const source = text.replace(/^\uFEFF/, '');
  const parsed = Papa.parse<string[]>(source, {
    delimiter: ',',
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  const lines = parsed.data;
  const header = (lines[0] ?? []).map((name) => name.trim());
  if (lines.length === 0 || (header.length === 1 && header[0] === '')) {
    return { rows: [], errors: [{ line: null, message: 'Le fichier est vide.' }] };
  }
  const columns = new Map<string, number>();
  header.forEach((name, i) => {
    if (!columns.has(name)) columns.set(name, i);
  });
  const missing = IMPORT_COLUMNS.filter((name) => !columns.has(name));
  if (missing.length > 0) {
    const semicolons = header.length === 1 && header[0].includes(';');
    const message = semicolons
      ? 'Ligne 1 : les colonnes doivent être séparées par des virgules (« mot,tags,audioUrl »), pas par des points-virgules.'
      : `Ligne 1 : l'en-tête doit être « mot,tags,audioUrl » ; il manque ${missing.map((m) => `« ${m} »`).join(', ')}.`;
    return { rows: [], errors: [{ line: 1, message }] };
  }
  const duplicated = IMPORT_COLUMNS.filter((name) => header.filter((h) => h === name).length > 1);
  if (duplicated.length > 0) {
    errors.push({ line: 1, message: `Ligne 1 : la colonne « ${duplicated[0]} » est en double.` });
  }
  // Blank lines (the file's last one among them) are no rows.
  const isBlank = (cells: string[]) => cells.length === 1 && cells[0].trim() === '';
  const count = lines.reduce((n, cells, index) => (index > 0 && !isBlank(cells) ? n + 1 : n), 0);
  if (count > MAX_IMPORT_ROWS) {
    const message = `Le fichier compte ${french(count)} mots : un import en prend ${french(MAX_IMPORT_ROWS)} au plus.`;
    return { rows: [], errors: [{ line: null, message }] };
  }
  const badQuotes = new Set<number>();
  for (const error of parsed.errors) {
    if (error.type === 'Quotes' && typeof error.row === 'number') badQuotes.add(error.row);
  }

  const rows: ImportRow[] = [];
  const [mot, tags, audio] = IMPORT_COLUMNS.map((name) => columns.get(name)!);
  lines.forEach((cells, index) => {
    if (index === 0) return;
    const line = index + 1;
    if (isBlank(cells)) return;
    if (badQuotes.has(index)) {
      errors.push({ line, message: `Ligne ${line} : guillemets mal fermés.` });
      return;
    }
    if (cells.length !== header.length) {
      errors.push({
        line,
        message: `Ligne ${line} : ${cells.length} champ(s) au lieu de ${header.length}.`,
      });
      return;
    }
    if (cells.some((cell) => /[\r\n]/.test(cell))) {
      errors.push({ line, message: `Ligne ${line} : une cellule contient un retour à la ligne.` });
      return;
    }
    const word = cells[mot];
    if (word.trim() === '') {
      errors.push({ line, message: `Ligne ${line} : le mot est vide.` });
      return;
    }
    const address = cells[audio];
    if (address.trim() !== '' && !isAcceptedAudioAddress(address)) {
      errors.push({
        line,
        message: `Ligne ${line} (« ${word} ») : l'adresse audio « ${address.trim()} » n'est pas valide (une adresse http(s) ou le chemin d'un mp3 du dossier « assets » de l'app est attendu).`,
      });
      return;
    }
    rows.push({
      line,
      mot: word,
      tags: splitTags(cells[tags]),
      audioUrl: address.trim() === '' ? null : address,
    });
  });
  return { rows, errors };
}

// ---- Planning against the bank

/** What the import needs of the stored bank: every tag, and the words of the file's names. */
export interface BankSnapshot {
  tags: readonly { id: string; name: string }[];
  words: readonly { id: string; wordName: string }[];
}

export interface TagToCreate {
  name: string;
  isSchoolGrade: boolean;
}

export interface WordFields {
  wordName: string;
  tagsId: string[];
  graphies: Graphie[];
  firstLetter: string;
  /** Absent on an update from an empty cell: the stored recording stays. */
  audioUrl?: string | null;
}

export type PlannedWrite =
  | { kind: 'tag'; id: string; record: TagToCreate }
  | { kind: 'word'; id: string; create: boolean; record: WordFields };

/** The writes of one row: the tags it names first, then its word. */
export interface RowPlan {
  line: number;
  mot: string;
  writes: PlannedWrite[];
}

export interface ImportPlan {
  plans: RowPlan[];
  errors: ImportIssue[];
}

function byName<T extends { id: string }>(
  records: readonly T[],
  name: (record: T) => string,
): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const record of records) {
    const ids = map.get(name(record));
    if (ids) ids.push(record.id);
    else map.set(name(record), [record.id]);
  }
  return map;
}

/**
 * The writes of the rows, in order: a name held by one record is that record; a missing tag is created
 * once (a grade string as a school-grade tag); a name held by two records or more refuses its row.
 * A word named on two rows is created by the first and updated by the next.
 */
export function planWordImport(
  rows: readonly ImportRow[],
  bank: BankSnapshot,
  newId: () => string,
  convert: (word: string) => Graphie[],
): ImportPlan {
  const tags = byName(bank.tags, (tag) => tag.name);
  const words = byName(bank.words, (word) => word.wordName);
  const errors: ImportIssue[] = [];
  const plans: RowPlan[] = [];
  for (const row of rows) {
    const writes: PlannedWrite[] = [];
    const tagsId: string[] = [];
    let refused = false;
    for (const name of row.tags) {
      const ids = tags.get(name) ?? [];
      if (ids.length > 1) {
        errors.push({
          line: row.line,
          message: `Ligne ${row.line} (« ${row.mot} ») : ${ids.length} tags s'appellent « ${name} » ; renommez ou supprimez les doublons.`,
        });
        refused = true;
        continue;
      }
      if (ids.length === 1) {
        tagsId.push(ids[0]);
        continue;
      }
      const id = newId();
      tags.set(name, [id]);
      writes.push({ kind: 'tag', id, record: { name, isSchoolGrade: GRADES.has(name) } });
      tagsId.push(id);
    }
    const known = words.get(row.mot) ?? [];
    if (known.length > 1) {
      errors.push({
        line: row.line,
        message: `Ligne ${row.line} : ${known.length} mots s'écrivent « ${row.mot} » ; supprimez les doublons avant d'importer.`,
      });
      refused = true;
    }
    if (refused) continue;
    const record: WordFields = {
      wordName: row.mot,
      tagsId,
      graphies: convert(row.mot),
      firstLetter: getFirstLetter(row.mot),
    };
    const create = known.length === 0;
    if (create) {
      record.audioUrl = row.audioUrl;
      const id = newId();
      words.set(row.mot, [id]);
      writes.push({ kind: 'word', id, create, record });
    } else {
      if (row.audioUrl !== null) record.audioUrl = row.audioUrl;
      writes.push({ kind: 'word', id: known[0], create, record });
    }
    plans.push({ line: row.line, mot: row.mot, writes });
  }
  return { plans: errors.length > 0 ? [] : plans, errors };
}

// ---- Running the plan

export interface ImportFailure {
  line: number;
  mot: string;
  error: unknown;
}

export interface ImportResult {
  /** Rows whose writes are stored. */
  written: number;
  /** The row that could not be written; the rows after it were not tried. */
  failure?: ImportFailure;
}

/**
 * Commits the rows in batches of whole rows (at most `maxWrites` writes each). When a batch is refused,
 * its rows are tried one by one, so the rows before the failing one are stored and the failure names
 * its line; the run stops there. A second run of the same file is safe: stored words are found by name.
 */
export async function runWordImport(
  plans: readonly RowPlan[],
  commit: (writes: PlannedWrite[]) => Promise<void>,
  options: {
    maxWrites: number;
    /** Told after each batch; the next batch waits for what it returns (the count drawn). */
    onProgress?: (done: number, total: number) => unknown;
  },
): Promise<ImportResult> {
  let done = 0;
  let index = 0;
  while (index < plans.length) {
    const chunk: RowPlan[] = [];
    let size = 0;
    while (index < plans.length) {
      const next = plans[index].writes.length;
      if (chunk.length > 0 && size + next > options.maxWrites) break;
      chunk.push(plans[index++]);
      size += next;
    }
    try {
      await commit(chunk.flatMap((plan) => plan.writes));
      done += chunk.length;
    } catch (batchError) {
      if (chunk.length === 1) {
        return {
          written: done,
          failure: { line: chunk[0].line, mot: chunk[0].mot, error: batchError },
        };
      }
      for (const plan of chunk) {
        try {
          await commit(plan.writes);
        } catch (error) {
          return { written: done, failure: { line: plan.line, mot: plan.mot, error } };
        }
        done++;
      }
    }
    await options.onProgress?.(done, plans.length);
  }
  return { written: done };
}

/** The French text of a run-time failure. */
export function failureMessage(failure: ImportFailure): string {
  const reason =
    failure.error instanceof Error
      ? failure.error.message
      : String((failure.error as { message?: unknown })?.message ?? failure.error);
  return `Ligne ${failure.line} (« ${failure.mot} ») non importée : ${reason}`;
}
