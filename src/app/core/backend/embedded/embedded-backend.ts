import { from, Observable, switchMap } from 'rxjs';
import { Environment } from '../../../../environments/environment.model';
import {
  Analytics,
  Backend,
  BackendError,
  SearchBackend,
  SearchHit,
  SearchParams,
  serverTimestamp,
} from '../backend';
import { EmbeddedDatabase, openDatabase, starterBankDue, starterBankMark } from './database';
import { DocStore } from './doc-store';
import { EmbeddedAuth } from './embedded-auth';
import { EmbeddedCallables } from './embedded-callables';
import { withStorageFailures } from './storage-failures';
import { TabChannel } from './tab-channel';
import { loadSearchEngine } from './search-indices';

/**
 * Opens the link to the other tabs and joins it both ways: the store and the auth side post their changes
 * to it, and what it brings is applied to them. Opened once both are read, so other tabs' news meets
 * loaded data.
 */
function linkTabs(dbName: string, docs: DocStore, auth: EmbeddedAuth): TabChannel {
  const channel = new TabChannel(dbName, (message) => {
    if (message.t === 'doc') docs.remoteChange(message.c, message.id, message.d);
    else if (message.t === 'docs') docs.remoteChanges(message.changes);
    else void auth.restore();
  });
  docs.channel = channel;
  auth.broadcast = () => channel.post({ t: 'auth' });
  return channel;
}

/** Records what the app tells analytics; sends nothing anywhere. */
export class LocalAnalytics implements Analytics {
  initialized = false;
  userId: string | null = null;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
}

class EmbeddedSearch implements SearchBackend {
  constructor(
    private readonly docs: DocStore,
    private readonly bankFor: BankWait,
  ) {}

  async search(
    indexName: string,
    query: string,
    params: SearchParams,
  ): Promise<{ hits: SearchHit[] }> {
    const collection = this.docs.search.collectionOf(indexName);
    if (!collection)
      throw new BackendError('not-found', `L'index de recherche « ${indexName} » n'existe pas.`);
    // The users index holds every account's e-mail: administrators only.
    if (collection === 'users' && !this.docs.caller().isAdmin) {
      throw new BackendError(
        'permission-denied',
        'La recherche des utilisateurs est réservée aux administrateurs.',
      );
    }
    await this.bankFor(collection);
    await loadSearchEngine();
    await this.docs.loadWhole(collection);
    return { hits: this.docs.search.search(collection, this.docs.docs(collection), query, params) };
  }
}

/** The embedded back end with what tests and the bench may also reach. */
export interface EmbeddedBackend extends Backend {
  readonly analytics: LocalAnalytics;
  /** Closes the database and the link to other tabs (a page unload does this by itself). */
  close(): void;
  /** Resolves once every write under way is stored (tests, benchmarks). */
  settled(): Promise<void>;
  /** Resolves once a new database's starter bank is readable (at once when none is due). */
  starterBankShown(): Promise<void>;
}

/**
 * The back end that runs inside the page: IndexedDB (through Dexie) under the configured database name,
 * so everything survives a reload, and open tabs of the same app stay in step.
 */
export interface EmbeddedOptions {
  /**
   * When a new database gets its starter bank: once the first screen is drawn and the page is quiet
   * (the default), or at once (measurements).
   */
  starterBank?: 'after-first-screen' | 'at-once';
  /**
   * Told once when the database goes away under the open app (site data cleared, the database
   * deleted or upgraded by another page): from then on every write fails instead of reaching a new,
   * empty database.
   */
  onStorageLost?: (error: unknown) => void;
}

export async function createEmbeddedBackend(
  env: Environment,
  options: EmbeddedOptions = {},
): Promise<EmbeddedBackend> {
  const db = openDatabase(env.local.dbName);
  let closing = false;
  let lost = false;
  const storageLost = () => {
    if (closing || lost) return;
    lost = true;
    // Dexie's own handling closes and opens again on the next request, which would make an empty
    // database and report writes to it as done. Its close may still be running (this is called from
    // within it): closed again once it has ended.
    db.close({ disableAutoOpen: true });
    queueMicrotask(() => db.close({ disableAutoOpen: true }));
    options.onStorageLost?.(
      new DOMException('The database was closed or deleted while open.', 'InvalidStateError'),
    );
  };
  db.on('versionchange', storageLost);
  db.on('close', storageLost);
  await db.open();
  const auth = new EmbeddedAuth(db);
  // An anonymous sign-in is the guest's: to the access rules, nobody.
  const docs = new DocStore(db, env.algolia.prefix, () =>
    auth.current && !auth.current.isAnonymous ? auth.current.uid : null,
  );
  await docs.load();
  await auth.restore();
  auth.onChange = () => docs.authChanged();
  const channel = linkTabs(env.local.dbName, docs, auth);

  await createFirstAdmin(env, docs, auth);
  // A read of the word bank while a new database waits for its starter bank starts the fill at once and
  // waits for it, so no screen shows an empty bank.
  let hurry: () => void = () => undefined;
  const hurried = new Promise<void>((resolve) => (hurry = resolve));
  // Asked of the database: the words are not read at start.
  let filling = env.local.starterBank === true && (await starterBankDue(db));
  const starterBank = filling
    ? fillWhenIdle(db, docs, options.starterBank ?? 'after-first-screen', hurried).finally(
        () => (filling = false),
      )
    : Promise.resolve();
  const bankFor: BankWait = async (collection) => {
    if (!filling || !BANK_COLLECTIONS.has(collection)) return;
    hurry();
    await starterBank;
  };

  return {
    auth: withStorageFailures(auth),
    db: withStorageFailures(withStarterBank(docs, bankFor, () => filling)),
    functions: withStorageFailures(new EmbeddedCallables(docs, auth)),
    search: new EmbeddedSearch(docs, bankFor),
    analytics: new LocalAnalytics(),
    close: () => {
      closing = true;
      channel.close();
      db.close();
    },
    starterBankShown: () => starterBank,
    settled: async () => {
      await starterBank;
      await docs.settled();
    },
  };
}

/** With an administrator in the settings and no such account yet, creates it and its users record. */
async function createFirstAdmin(
  env: Environment,
  docs: DocStore,
  auth: EmbeddedAuth,
): Promise<void> {
  const admin = env.local.firstAdmin;
  if (!admin) return;
  let row = await auth.findByEmail(admin.email);
  if (!row) {
    try {
      row = await auth.createAccount(admin.email, admin.password);
    } catch (error) {
      // Another tab opened at the same moment and made it.
      if (!(error instanceof BackendError && error.code === 'auth/email-already-in-use'))
        throw error;
      row = await auth.findByEmail(admin.email);
      if (!row) return;
    }
  }
  // A start-up cut short between the account and its record left an account nobody can use: the record
  // is made now. Its id comes from the account, so two tabs doing this at once write one record.
  const uid = row.uid;
  if ([...docs.docs('users').values()].some((user) => user['uidAuth'] === uid)) return;
  const id = uid
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 20)
    .padEnd(20, '0');
  const stamp = serverTimestamp();
  await docs.systemSet('users', id, {
    id,
    uidAuth: row.uid,
    email: admin.email,
    firstName: 'Administrateur',
    country: 'CH',
    newsletter: false,
    acceptCgv: false,
    howDidYouHeardOfUs: '',
    isAdmin: true,
    created: stamp,
    updated: stamp,
    createdBy: row.uid,
    updatedBy: row.uid,
  });
}

// Time left to the first screen's own files (route code, pictures) after the page's load event.
const FIRST_SCREEN_GRACE_MS = 4000;

/**
 * A new database gets the starter bank once the first screen is drawn: its file (130 kB) and code (the
 * converter, the CSV reader) would otherwise share a slow phone's line with that screen. Live reads show
 * the words as they arrive.
 */
function fillWhenIdle(
  db: EmbeddedDatabase,
  docs: DocStore,
  timing: 'after-first-screen' | 'at-once',
  hurried: Promise<void>,
): Promise<void> {
  return (timing === 'at-once' ? Promise.resolve() : Promise.race([afterFirstScreen(), hurried]))
    .then(() => import('./starter-bank'))
    .then(({ seedStarterBank }) => seedStarterBank(starterBankMark(db), docs))
    .catch((error: unknown) =>
      console.error('Embedded back end: the starter word bank was not written', error),
    );
}

function afterFirstScreen(): Promise<void> {
  // Outside a browser page (tests, tools) there is no first screen to wait for.
  if (typeof window === 'undefined' || typeof requestIdleCallback !== 'function')
    return Promise.resolve();
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_GRACE_MS)))
    .then(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
    );
}

/** The collections the starter bank fills. */
const BANK_COLLECTIONS: ReadonlySet<string> = new Set(['words', 'tags', 'badges']);

type BankWait = (collection: string) => Promise<void>;

/** The documents, whose reads of the word bank wait for a starter bank on its way. */
function withStarterBank(docs: DocStore, bankFor: BankWait, filling: () => boolean): DocStore {
  const getOnce = docs.getOnce.bind(docs);
  const query$ = docs.query$.bind(docs);
  const doc$ = docs.doc$.bind(docs);
  const later = <T>(collection: string, read: () => Observable<T>): Observable<T> =>
    BANK_COLLECTIONS.has(collection) ? from(bankFor(collection)).pipe(switchMap(read)) : read();
  const waiting: Partial<Record<PropertyKey, unknown>> = {
    getOnce: async (collection: string, spec: Parameters<DocStore['getOnce']>[1]) => {
      await bankFor(collection);
      return getOnce(collection, spec);
    },
    query$: (collection: string, spec: Parameters<DocStore['query$']>[1]) =>
      later(collection, () => query$(collection, spec)),
    doc$: (collection: string, id: string) => later(collection, () => doc$(collection, id)),
  };
  return new Proxy(docs, {
    get(target, prop) {
      // Once the bank is in, the documents answer as they are.
      if (filling() && prop in waiting) return waiting[prop];
      return Reflect.get(target, prop, target);
    },
  });
}
