/*
 * Tests the wrapper that stands in for a back end while it loads, first with a small fake, then by
 * running the whole back-end contract through it. The fake cases hold the load open with a promise
 * settled by hand, so that what happens before and after loading can be told apart. The contract
 * part wraps the embedded back end and keeps two maps, so that closing and reopening a database
 * works as it would across page loads.
 */
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { AuthAccount, Backend } from './backend';
import { backendContract } from './contract/backend-contract';
import { DeferredBackend, SessionHint, storageSessionHint } from './deferred-backend';
import { createEmbeddedBackend, EmbeddedBackend } from './embedded/embedded-backend';

/**
 * Keeps the hint in a plain property that a test can inspect. Both methods use `this`, so they
 * must be called on the object and not passed around detached.
 */
function memoryHint(start = false): SessionHint & { value: boolean } {
  return {
    value: start,
    read() {
      return this.value;
    },
    write(signedIn) {
      this.value = signedIn;
    },
  };
}

function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The promise runs its function at once, so both variables are set before they are returned.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const parent: AuthAccount = { uid: 'u1', email: 'parent@example.fr', isAnonymous: false };

/** A back end whose sign-in state the test drives; only what the cases use. */
function fakeBackend(start: AuthAccount | null) {
  // A new subscriber receives the current account immediately, and later ones as soon as `set` is
  // called.
  const state = new BehaviorSubject<AuthAccount | null>(start);
  // Signing in here does not change the state; the mock only serves to count the calls that get
  // through.
  const anonymous = vi.fn(
    async (): Promise<AuthAccount> => ({ uid: 'guest', email: null, isAnonymous: true }),
  );
  const getOnce = vi.fn(async () => ['row']);
  const backend = {
    auth: {
      guestsNeedAnAccount: false,
      authState$: () => state.asObservable(),
      signInAnonymously: anonymous,
    },
    db: { newId: () => 'real-id', getOnce },
  } as unknown as Backend;
  return { backend, set: (account: AuthAccount | null) => state.next(account), anonymous, getOnce };
}

function recordAuth(deferred: DeferredBackend) {
  const values: (AuthAccount | null)[] = [];
  const sub = deferred.auth.authState$().subscribe((a) => values.push(a));
  return { values, stop: () => sub.unsubscribe() };
}

describe('DeferredBackend', () => {
  it('tells a visitor "nobody" before the back end is there, then follows the real state', async () => {
    const load = later<Backend>();
    const hint = memoryHint(false);
    const deferred = new DeferredBackend(() => load.promise, true, hint);
    expect(deferred.visitorStart).toBe(true);
    // While loading, the answer comes from the constructor argument; the fake itself would say
    // false.
    expect(deferred.auth.guestsNeedAnAccount).toBe(true);
    const seen = recordAuth(deferred);
    expect(seen.values).toEqual([null]);

    const real = fakeBackend(null);
    load.resolve(real.backend);
    await deferred.ready;
    // Gives the real state a further turn to arrive. It is null again, and the repeat must be
    // dropped, so the list still holds a single null.
    await Promise.resolve();
    expect(seen.values).toEqual([null]);
    real.set(parent);
    expect(seen.values).toEqual([null, parent]);
    // The hint is updated by the wrapper's own subscription to the real state, not by the one made
    // in this test.
    expect(hint.value).toBe(true);
    seen.stop();
  });

  it('makes a browser where someone was signed in wait for the real state', async () => {
    const load = later<Backend>();
    const deferred = new DeferredBackend(() => load.promise, false, memoryHint(true));
    expect(deferred.visitorStart).toBe(false);
    const seen = recordAuth(deferred);
    // No early "nobody" may appear here, or a signed-in person would briefly be shown the
    // visitor's screens.
    expect(seen.values).toEqual([]);
    load.resolve(fakeBackend(parent).backend);
    await deferred.ready;
    await vi.waitFor(() => expect(seen.values).toEqual([parent]));
    seen.stop();
  });

  it('holds calls made before the load and passes them on after it', async () => {
    const load = later<Backend>();
    const deferred = new DeferredBackend(() => load.promise, false, memoryHint());
    const early = deferred.db.getOnce('words', {});
    // An id is returned synchronously and cannot wait for the load, so the wrapper makes one of
    // the same shape itself; after the load, ids come from the real back end.
    const id = deferred.db.newId();
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const real = fakeBackend(null);
    load.resolve(real.backend);
    await expect(early).resolves.toEqual(['row']);
    expect(deferred.db.newId()).toBe('real-id');
  });

  it('gives the load failure to every call and to `ready`', async () => {
    const load = later<Backend>();
    const deferred = new DeferredBackend(() => load.promise, false, memoryHint());
    const early = deferred.auth.signOut();
    const failure = new Error('IndexedDB indisponible');
    load.reject(failure);
    await expect(early).rejects.toBe(failure);
    await expect(deferred.ready).rejects.toBe(failure);
    // A stream first subscribed to after the failure must give the same error object instead of
    // staying silent.
    await expect(firstValueFrom(deferred.db.doc$('words', 'w1'))).rejects.toBe(failure);
  });

  it('keeps a session the hint missed instead of signing in a new guest on the early "nobody"', async () => {
    const load = later<Backend>();
    const deferred = new DeferredBackend(() => load.promise, true, memoryHint(false));
    expect(await firstValueFrom(deferred.auth.authState$())).toBeNull();
    // The guest sign-in is asked for before loading. The wrapper then looks at the real state
    // first and, finding the parent, returns that account without creating a guest.
    const guest = deferred.auth.signInAnonymously();
    const real = fakeBackend(parent);
    load.resolve(real.backend);
    await expect(guest).resolves.toEqual(parent);
    expect(real.anonymous).not.toHaveBeenCalled();

    // Once loaded, the call is the back end's own.
    await deferred.auth.signInAnonymously();
    expect(real.anonymous).toHaveBeenCalledTimes(1);
  });
});

describe('storageSessionHint', () => {
  // Storage is passed as a function so that a refusal happens inside `read`. False means that
  // nobody was signed in, while null means unknown, which makes the app wait for the real state.
  it.each([
    ['nothing stored', () => ({ getItem: () => null }), false],
    ['signed in', () => ({ getItem: () => '1' }), true],
    ['no storage', () => undefined, null],
    [
      'storage refused',
      () => {
        throw new DOMException('refusé', 'SecurityError');
      },
      null,
    ],
  ])('reads %s', (_, storage, expected) => {
    expect(storageSessionHint(storage as () => Storage | undefined).read()).toBe(expected);
  });

  it('writes and clears the mark, and ignores a storage that refuses', () => {
    const store = new Map<string, string>();
    const storage = {
      // A missing key must give null, as a real Storage does, where a Map gives undefined.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    } as unknown as Storage;
    const hint = storageSessionHint(() => storage);
    hint.write(true);
    expect(hint.read()).toBe(true);
    hint.write(false);
    expect(hint.read()).toBe(false);
    const full = storageSessionHint(
      () =>
        ({
          setItem: () => {
            throw new DOMException('plein', 'QuotaExceededError');
          },
        }) as unknown as Storage,
    );
    // Losing the hint is acceptable, whereas an error here would escape into the subscription that
    // writes it.
    expect(() => full.write(true)).not.toThrow();
  });
});

// The whole contract, through the wrapper over the embedded back end, with the hint it keeps.
const admin = { email: 'admin@velmora.test', password: 'Admin-Secret1' };
/**
 * Leads from a wrapper to its database name and real back end, which the hooks below need since
 * the wrapper has no close method. Weak keys let finished wrappers be collected.
 */
const inner = new WeakMap<Backend, { db: string; backend: Promise<EmbeddedBackend> }>();
/**
 * Kept by database name so that a reopened database finds the hint its earlier wrapper wrote, as
 * browser storage would provide.
 */
const hints = new Map<string, SessionHint>();

function open(dbName: string): Backend {
  const backend = createEmbeddedBackend({ ...environment, local: { dbName, firstAdmin: admin } });
  if (!hints.has(dbName)) hints.set(dbName, memoryHint());
  // The embedded back end has already started loading, and the loader only hands over its promise.
  // Calls made straight after opening therefore go through the waiting path.
  const deferred = new DeferredBackend(() => backend, false, hints.get(dbName)!);
  inner.set(deferred, { db: dbName, backend });
  return deferred;
}

backendContract('embedded, before and after it loaded', {
  admin,
  prefix: environment.algolia.prefix,
  // A random name gives each run of the contract a database and a hint of its own.
  create: async () => open(`deferred-${crypto.randomUUID()}`),
  async reopen(backend) {
    const { db, backend: real } = inner.get(backend)!;
    // Waits for the load if necessary and closes the old back end before the same database is
    // opened again.
    (await real).close();
    return open(db);
  },
  // The first back end stays open: both use the same database name and share one hint.
  openSecond: async (backend) => open(inner.get(backend)!.db),
  async close(backend) {
    (await inner.get(backend)!.backend).close();
  },
});
