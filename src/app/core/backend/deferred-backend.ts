import {
  concat,
  defer,
  distinctUntilChanged,
  firstValueFrom,
  from,
  Observable,
  of,
  switchMap,
} from 'rxjs';
import {
  AuthBackend,
  Backend,
  BatchWrite,
  CallableName,
  DocSnap,
  DocumentDb,
  QuerySpec,
  sameAccount,
  SearchParams,
} from './backend';

/** Whether an account was signed in when this browser last knew, kept beside the back end's own session. */
export interface SessionHint {
  /** false: nobody was signed in (or nothing is known yet); true: someone was; null: cannot be read. */
  read(): boolean | null;
  write(signedIn: boolean): void;
}

const HINT_KEY = 'velmora.signedIn';

export function storageSessionHint(
  storage: () => Storage | undefined = () => globalThis.localStorage,
): SessionHint {
  return {
    read() {
      try {
        const store = storage();
        return store ? store.getItem(HINT_KEY) === '1' : null;
      } catch {
        return null;
      }
    },
    write(signedIn) {
      try {
        if (signedIn) storage()?.setItem(HINT_KEY, '1');
        else storage()?.removeItem(HINT_KEY);
      } catch {
        // Private modes may refuse: the next start waits for the back end, as without a hint.
      }
    },
  };
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(24))) {
      // Bytes from 248 up are dropped, so that no character comes up more often than another.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

/**
 * The back end as the app sees it while the real one is still loading: every call waits for it, then
 * goes straight through. A visitor's screens need no data, so a browser where nobody was signed in gets
 * "nobody" at once and the first screen is drawn without waiting for the database code.
 */
export class DeferredBackend implements Backend {
  private loaded: Backend | undefined;
  readonly ready: Promise<Backend>;
  readonly auth: AuthBackend;
  readonly db: DocumentDb;
  readonly functions: Backend['functions'];
  readonly search: Backend['search'];
  readonly analytics: Backend['analytics'];

  /** Whether the first screen may be drawn before the back end is there: nobody was signed in. */
  readonly visitorStart: boolean;

  constructor(
    /** Starts loading the real back end; told whether this is a visitor's start. */
    load: (visitorStart: boolean) => Promise<Backend>,
    /** What the chosen back end will answer, for the moments before it is there. */
    guestsNeedAnAccount: boolean,
    hint: SessionHint,
  ) {
    this.visitorStart = hint.read() === false;
    this.ready = load(this.visitorStart).then((backend) => {
      this.loaded = backend;
      backend.auth.authState$().subscribe((account) => hint.write(account !== null));
      return backend;
    });
    // Callers see the failure on their own calls; this one only keeps it from going unhandled.
    this.ready.catch(() => undefined);
    const call = <T>(use: (backend: Backend) => Promise<T>): Promise<T> =>
      this.loaded ? use(this.loaded) : this.ready.then(use);
    const watch = <T>(use: (backend: Backend) => Observable<T>): Observable<T> =>
      this.loaded ? use(this.loaded) : defer(() => from(this.ready)).pipe(switchMap(use));

    const loadedGuestsRule = () => this.loaded?.auth.guestsNeedAnAccount ?? guestsNeedAnAccount;
    this.auth = {
      get guestsNeedAnAccount() {
        return loadedGuestsRule();
      },
      authState$: () => {
        const real$ = watch((b) => b.auth.authState$());
        if (this.loaded || !this.visitorStart) return real$;
        return concat(of(null), real$).pipe(distinctUntilChanged(sameAccount));
      },
      createUserWithEmailAndPassword: (email, password) =>
        call((b) => b.auth.createUserWithEmailAndPassword(email, password)),
      signInWithEmailAndPassword: (email, password) =>
        call((b) => b.auth.signInWithEmailAndPassword(email, password)),
      // Asked before the back end is there, perhaps on the early "nobody": a session that the hint
      // missed must not be replaced by a new guest.
      signInAnonymously: () =>
        this.loaded
          ? this.loaded.auth.signInAnonymously()
          : this.ready.then(
              async (b) =>
                (await firstValueFrom(b.auth.authState$())) ?? b.auth.signInAnonymously(),
            ),
      reauthenticateWithEmail: (email, password) =>
        call((b) => b.auth.reauthenticateWithEmail(email, password)),
      updateEmail: (email) => call((b) => b.auth.updateEmail(email)),
      updatePassword: (password) => call((b) => b.auth.updatePassword(password)),
      sendPasswordResetEmail: (email) => call((b) => b.auth.sendPasswordResetEmail(email)),
      deleteCurrentAccount: () => call((b) => b.auth.deleteCurrentAccount()),
      signOut: () => call((b) => b.auth.signOut()),
    };
    this.db = {
      newId: () => (this.loaded ? this.loaded.db.newId() : newDocumentId()),
      doc$: (c: string, id: string): Observable<DocSnap | undefined> =>
        watch((b) => b.db.doc$(c, id)),
      query$: (c: string, spec: QuerySpec) => watch((b) => b.db.query$(c, spec)),
      getOnce: (c: string, spec: QuerySpec) => call((b) => b.db.getOnce(c, spec)),
      set: (c: string, id: string, data: Record<string, unknown>) =>
        call((b) => b.db.set(c, id, data)),
      update: (c: string, id: string, partial: Record<string, unknown>) =>
        call((b) => b.db.update(c, id, partial)),
      delete: (c: string, id: string) => call((b) => b.db.delete(c, id)),
      commitBatch: (writes: readonly BatchWrite[]) => call((b) => b.db.commitBatch(writes)),
    };
    this.functions = {
      call: <T>(name: CallableName, payload: object) =>
        call((b) => b.functions.call<T>(name, payload)),
    };
    this.search = {
      search: (index: string, query: string, params: SearchParams) =>
        call((b) => b.search.search(index, query, params)),
    };
    this.analytics = {
      initialize: () => call((b) => b.analytics.initialize()),
      setUserId: (id: string) => call((b) => b.analytics.setUserId(id)),
    };
  }
}
