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
import { openDatabase } from './database';
import { DocStore } from './doc-store';
import { EmbeddedAuth } from './embedded-auth';
import { EmbeddedCallables } from './embedded-callables';
import { TabChannel } from './tab-channel';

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
  constructor(private readonly docs: DocStore) {}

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
    await this.docs.loadWhole(collection);
    return { hits: this.docs.search.search(collection, this.docs.docs(collection), query, params) };
  }
}

/** The embedded back end with what tests and the bench may also reach. */
export interface EmbeddedBackend extends Backend {
  readonly analytics: LocalAnalytics;
  /** Closes the database and the link to other tabs (a page unload does this by itself). */
  close(): void;
}

/**
 * The back end that runs inside the page: IndexedDB (through Dexie) under the configured database name,
 * so everything survives a reload, and open tabs of the same app stay in step.
 */
export async function createEmbeddedBackend(env: Environment): Promise<EmbeddedBackend> {
  const db = openDatabase(env.local.dbName);
  await db.open();
  const docs = new DocStore(db, env.algolia.prefix);
  const auth = new EmbeddedAuth(db);
  docs.currentUid = () => auth.current?.uid ?? null;
  await docs.load();
  await auth.restore();
  auth.onChange = () => docs.authChanged();

  const channel = new TabChannel(env.local.dbName, (message) => {
    if (message.t === 'doc') docs.remoteChange(message.c, message.id, message.d);
    else void auth.restore();
  });
  docs.channel = channel;
  auth.broadcast = () => channel.post({ t: 'auth' });

  await createFirstAdmin(env, docs, auth);

  return {
    auth,
    db: docs,
    functions: new EmbeddedCallables(docs, auth),
    search: new EmbeddedSearch(docs),
    analytics: new LocalAnalytics(),
    close: () => {
      channel.close();
      db.close();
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
  if (!admin || (await auth.findByEmail(admin.email))) return;
  let row;
  try {
    row = await auth.createAccount(admin.email, admin.password);
  } catch (error) {
    // Another tab opened at the same moment and made it.
    if (error instanceof BackendError && error.code === 'auth/email-already-in-use') return;
    throw error;
  }
  const id = docs.newId();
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
