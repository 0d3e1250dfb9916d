import { Converter } from '../../../converter/converter';
import { writeDefaultBadges } from '../../services/default-badges';
import { parseWordImport, PlannedWrite, planWordImport } from '../../word-import/word-import';
import { BatchWrite, serverTimestamp } from '../backend';
// Types only: a value shared with the back end's own chunk would split it and add a round trip at start.
import type { StarterBankMark } from './database';
import type { DocStore } from './doc-store';

/** The word bank a new database starts with: the import example shipped with the app. */
export const STARTER_BANK_FILE = 'assets/import/import_word_exemple.csv';

function stamped(data: Record<string, unknown>, id: string): Record<string, unknown> {
  const now = serverTimestamp();
  return { ...data, id, created: now, updated: now, createdBy: null, updatedBy: null };
}

function toWrite(write: PlannedWrite): BatchWrite {
  if (write.kind === 'tag') {
    return {
      op: 'set',
      collection: 'tags',
      id: write.id,
      data: stamped({ ...write.record }, write.id),
    };
  }
  // Against an empty bank every word is new.
  return {
    op: 'set',
    collection: 'words',
    id: write.id,
    data: stamped({ audioUrl: null, ...write.record }, write.id),
  };
}

/** Reads the file at its address in the app. */
async function fetchStarterFile(): Promise<string> {
  const response = await fetch(new URL(STARTER_BANK_FILE, document.baseURI));
  if (!response.ok) throw new Error(`${STARTER_BANK_FILE} : ${response.status}`);
  return response.text();
}

/** One tab at a time fills the database; the others find it done. */
async function exclusive(name: string, job: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) await locks.request(name, () => job());
  else await job();
}

/**
 * Fills a database that never held words with the starter bank and the default badges, written through
 * the import's own rules. Resolves once they are readable; they are stored in one transaction behind,
 * with the mark that the database was filled, so a page closed meanwhile leaves the database new.
 * A database that holds words is never touched.
 */
export function seedStarterBank(
  mark: StarterBankMark,
  docs: DocStore,
  readFile: () => Promise<string> = fetchStarterFile,
): Promise<void> {
  return new Promise<void>((shown, failed) => {
    exclusive(`starter-bank:${mark.databaseName}`, async () => {
      // Checked in the database itself: another tab may have written it a moment ago.
      if (!(await mark.due())) {
        shown();
        return;
      }
      const writes = await starterWrites(docs, await readFile());
      const { stored } = await docs.systemFill(writes, () => mark.set());
      shown();
      await stored;
    }).catch((error: unknown) => {
      failed(error);
      // Once shown, a failure to store is only the log's.
      console.error('Embedded back end: the starter word bank was not stored', error);
    });
  });
}

/** The writes of the starter bank and of the default badges missing from the database. */
async function starterWrites(docs: DocStore, text: string): Promise<BatchWrite[]> {
  const { rows, errors } = parseWordImport(text);
  if (errors.length > 0) throw new Error(errors.map((e) => e.message).join('\n'));
  const converter = new Converter();
  const bank = {
    tags: [...docs.docs('tags')].map(([id, tag]) => ({ id, name: String(tag['name']) })),
    words: [],
  };
  const plan = planWordImport(
    rows,
    bank,
    () => docs.newId(),
    (word) => converter.convertWord(word),
  );
  if (plan.errors.length > 0) throw new Error(plan.errors.map((e) => e.message).join('\n'));
  const writes = plan.plans.flatMap((row) => row.writes.map(toWrite));
  await writeDefaultBadges(
    {
      createWithId: async (id, badge) =>
        void writes.push({ op: 'set', collection: 'badges', id, data: stamped({ ...badge }, id) }),
    },
    { keepIds: docs.docs('badges').keys() },
  );
  return writes;
}
