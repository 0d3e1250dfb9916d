import { Dexie, type EntityTable, type Table } from 'dexie';

/** One document; `d` holds its fields in the stored form of `encodeValue`. */
export interface DocRow {
  c: string;
  id: string;
  d: Record<string, unknown>;
}

/** One sign-in account. Only a salted hash of the password is kept. */
export interface AccountRow {
  uid: string;
  email?: string;
  /** Lower-cased e-mail: the unique key that makes e-mails unique regardless of case. */
  emailLower?: string;
  anonymous: boolean;
  salt?: string;
  hash?: string;
  iterations?: number;
  disabled: boolean;
  /** Wrong passwords in a row, and until when sign-in is refused after too many. */
  failures: number;
  lockedUntil: number;
  createdAt: number;
}

export interface MetaRow {
  key: string;
  value: unknown;
}

/** A password-reset request, kept without any token. */
export interface ResetRow {
  n?: number;
  email: string;
  at: number;
  known: boolean;
}

export type EmbeddedDatabase = Dexie & {
  docs: Table<DocRow, [string, string]>;
  accounts: EntityTable<AccountRow, 'uid'>;
  meta: EntityTable<MetaRow, 'key'>;
  resets: EntityTable<ResetRow, 'n'>;
};

/** Set once the starter bank was written, so a bank emptied later is not filled again. */
export const STARTER_BANK_KEY = 'starterBank';

/** A database never filled with the starter bank and holding no word; reads one key at most. */
export async function starterBankDue(db: EmbeddedDatabase): Promise<boolean> {
  if (await db.meta.get(STARTER_BANK_KEY)) return false;
  return (await db.docs.where('c').equals('words').limit(1).primaryKeys()).length === 0;
}

/** The starter bank's mark in one database, for the code that fills it. */
export interface StarterBankMark {
  readonly databaseName: string;
  due(): Promise<boolean>;
  set(): Promise<void>;
}

export function starterBankMark(db: EmbeddedDatabase): StarterBankMark {
  return {
    databaseName: db.name,
    due: () => starterBankDue(db),
    set: async () => {
      await db.meta.put({ key: STARTER_BANK_KEY, value: true });
    },
  };
}

export function openDatabase(name: string): EmbeddedDatabase {
  const db = new Dexie(name) as EmbeddedDatabase;
  db.version(1).stores({
    docs: '[c+id], c',
    accounts: 'uid, &emailLower',
    meta: 'key',
    resets: '++n',
  });
  // A child's records are read through this index when asked, instead of every record at start.
  db.version(2).stores({ docs: '[c+id], c, [c+d.childId]' });
  return db;
}
