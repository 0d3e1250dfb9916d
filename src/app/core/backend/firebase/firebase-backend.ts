import { Capacitor } from '@capacitor/core';
import type { User as FirebaseUser } from 'firebase/auth';
import type * as fs from 'firebase/firestore';
import type { LiteClient } from 'algoliasearch/lite';
import { distinctUntilChanged, Observable, Subject } from 'rxjs';
import { Environment } from '../../../../environments/environment.model';
import {
  Analytics,
  AuthAccount,
  AuthBackend,
  Backend,
  BackendError,
  refuseDottedKeys,
  sameAccount,
  Callables,
  DocSnap,
  DocumentDb,
  MAX_BATCH_WRITES,
  QuerySpec,
  SearchBackend,
} from '../backend';
import {
  checkDocId,
  FirestoreOps,
  fromFirestoreData,
  toBackendError,
  toConstraints,
  toFirestoreValue,
} from './firestore-mapping';

/** Pending server time stamps read back as the local estimate, so a fresh write shows at once. */
const SNAPSHOT_OPTIONS: fs.SnapshotOptions = { serverTimestamps: 'estimate' };

/** Firebase Authentication, Cloud Firestore, Cloud Functions and Analytics, and Algolia for search. */
export async function createFirebaseBackend(env: Environment, appName = DEFAULT_APP): Promise<Backend> {
  const [app, authSdk, firestoreSdk, functionsSdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/firestore'),
    import('firebase/functions'),
  ]);
  // The default app: the analytics plug-in's web side looks it up by itself. Opening the same app
  // again (as the tests do after a reload) reuses its services and their signed-in session.
  const firebaseApp =
    app.getApps().find((a) => a.name === appName) ?? app.initializeApp(env.firebase, appName);
  const services = opened.get(firebaseApp) ?? connect(env, firebaseApp, authSdk, firestoreSdk, functionsSdk);
  opened.set(firebaseApp, services);
  return {
    auth: createAuth(authSdk, services.auth, () =>
      (services.guest ??= openGuestKeeper(env, app, authSdk, appName)),
    ),
    db: createDb(firestoreSdk, services.db),
    functions: createCallables(functionsSdk, services.functions),
    search: createSearch(env),
    // No analytics emulator exists: a run on the emulators sends nothing to the analytics service.
    analytics: env.firebaseEmulators ? createNoAnalytics() : createAnalytics(firebaseApp),
  };
}

const DEFAULT_APP = '[DEFAULT]';

interface Services {
  auth: import('firebase/auth').Auth;
  db: fs.Firestore;
  functions: ReturnType<FunctionsModule['getFunctions']>;
  /** Opened at the first anonymous sign-in. */
  guest?: Promise<import('firebase/auth').Auth>;
}

// An SDK service can be set up (persistence, emulator) only once per app.
const opened = new WeakMap<object, Services>();
const keepers = new WeakMap<object, import('firebase/auth').Auth>();

function connect(
  env: Environment,
  firebaseApp: ReturnType<AppModule['initializeApp']>,
  authSdk: AuthModule,
  firestoreSdk: FirestoreModule,
  functionsSdk: FunctionsModule,
): Services {
  // IndexedDB first: it is what keeps the session inside the native web view.
  const auth = authSdk.initializeAuth(firebaseApp, {
    persistence: [authSdk.indexedDBLocalPersistence, authSdk.browserLocalPersistence],
  });
  const db = firestoreSdk.getFirestore(firebaseApp);
  const functions = functionsSdk.getFunctions(firebaseApp);
  const emulators = env.firebaseEmulators;
  if (emulators) {
    const [fsHost, fsPort] = hostAndPort(emulators.firestore);
    const [fnHost, fnPort] = hostAndPort(emulators.functions);
    authSdk.connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
    firestoreSdk.connectFirestoreEmulator(db, fsHost, fsPort);
    functionsSdk.connectFunctionsEmulator(functions, fnHost, fnPort);
  }
  return { auth, db, functions };
}

/**
 * A second app of the same project whose only use is to keep the device's anonymous sign-in, stored
 * apart from the main one: a parent's sign-in replaces the main session, and at sign-out the app takes
 * the kept anonymous account back (updateCurrentUser) instead of opening a new one.
 */
async function openGuestKeeper(
  env: Environment,
  app: AppModule,
  authSdk: AuthModule,
  appName: string,
): Promise<import('firebase/auth').Auth> {
  const name = `${appName}-guest`;
  const keeperApp = app.getApps().find((a) => a.name === name) ?? app.initializeApp(env.firebase, name);
  let auth = keepers.get(keeperApp);
  if (!auth) {
    auth = authSdk.initializeAuth(keeperApp, {
      persistence: [authSdk.indexedDBLocalPersistence, authSdk.browserLocalPersistence],
    });
    if (env.firebaseEmulators) {
      authSdk.connectAuthEmulator(auth, `http://${env.firebaseEmulators.auth}`, { disableWarnings: true });
    }
    keepers.set(keeperApp, auth);
  }
  await auth.authStateReady();
  return auth;
}

function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

// The addresses the embedded back end accepts; the Auth service alone lets some malformed ones through.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkEmail(email: string): void {
  if (!EMAIL.test(email)) throw toBackendError({ code: 'auth/invalid-email' });
}

type AppModule = typeof import('firebase/app');
type AuthModule = typeof import('firebase/auth');
type FirestoreModule = typeof import('firebase/firestore');
type FunctionsModule = typeof import('firebase/functions');

/** Runs an SDK call and turns its failure into a BackendError. */
async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toBackendError(error);
  }
}

/** A live SDK listener as a stream; a listener the SDK refuses to open ends the stream with the mapped error. */
function listen<T>(
  open: (next: (value: T) => void, fail: (error: unknown) => void) => () => void,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const fail = (error: unknown) => subscriber.error(toBackendError(error));
    try {
      return open((value) => subscriber.next(value), fail);
    } catch (error) {
      fail(error);
      return undefined;
    }
  });
}

function toAccount(user: FirebaseUser, admin: boolean): AuthAccount {
  return { uid: user.uid, email: user.email, isAnonymous: user.isAnonymous, admin };
}

/** The `admin` claim of the user's current ID token, as the access rules read it; false when unreadable. */
async function adminClaim(user: FirebaseUser): Promise<boolean> {
  if (user.isAnonymous) return false;
  try {
    return (await user.getIdTokenResult()).claims['admin'] === true;
  } catch {
    return false;
  }
}

type Auth = import('firebase/auth').Auth;

/** How long the state stream waits for the claim of a new token before it gives the account without it. */
const CLAIM_WAIT_MS = 3000;

function createAuth(sdk: AuthModule, auth: Auth, guestKeeper: () => Promise<Auth>): AuthBackend {
  // Changes the SDK reports through no listener of its own (a new e-mail).
  const changed = new Subject<void>();

  const signedIn = (): FirebaseUser => {
    const user = auth.currentUser;
    if (!user) throw new BackendError('auth/no-current-user', 'Aucun compte connecté.');
    return user;
  };

  return {
    guestsNeedAnAccount: true,
    authState$: () =>
      new Observable<AuthAccount | null>((subscriber) => {
        // The claim is read after each new token; an answer overtaken by a newer change is dropped.
        let turn = 0;
        const publish = (user: FirebaseUser | null) => {
          const mine = ++turn;
          if (!user) return subscriber.next(null);
          const claim = adminClaim(user);
          const send = (admin: boolean) => mine === turn && subscriber.next(toAccount(user, admin));
          // A token being renewed over a slow network does not hold the account back: it comes as
          // without the right first, then again once the claim is read.
          const slow = setTimeout(() => send(false), CLAIM_WAIT_MS);
          void claim.then((admin) => {
            clearTimeout(slow);
            send(admin);
          });
        };
        const stop = sdk.onIdTokenChanged(auth, publish, (error) =>
          subscriber.error(toBackendError(error)),
        );
        const local = changed.subscribe(() => publish(auth.currentUser));
        return () => {
          turn++;
          stop();
          local.unsubscribe();
        };
      }).pipe(distinctUntilChanged(sameAccount)),
    createUserWithEmailAndPassword: (email, password) =>
      mapped(async () => {
        checkEmail(email);
        return toAccount((await sdk.createUserWithEmailAndPassword(auth, email, password)).user, false);
      }),
    signInWithEmailAndPassword: (email, password) =>
      mapped(async () => {
        const { user } = await sdk.signInWithEmailAndPassword(auth, email, password);
        return toAccount(user, await adminClaim(user));
      }),
    // The device's anonymous account lives on in a sign-in of its own (see openGuestKeeper), so each
    // sign-out returns to it rather than opening one more account.
    signInAnonymously: () =>
      mapped(async () => {
        const current = auth.currentUser;
        if (current?.isAnonymous) return toAccount(current, false);
        const keeper = await guestKeeper();
        let guest = keeper.currentUser;
        if (guest) {
          // A session that can no longer be renewed (account deleted) is given up for a new one.
          await guest.getIdToken().catch(async () => {
            guest = null;
            await sdk.signOut(keeper);
          });
        }
        guest ??= (await sdk.signInAnonymously(keeper)).user;
        await sdk.updateCurrentUser(auth, guest);
        return toAccount(auth.currentUser ?? guest, false);
      }),
    reauthenticateWithEmail: (email, password) =>
      mapped(async () => {
        const user = signedIn();
        await sdk.reauthenticateWithCredential(
          user,
          sdk.EmailAuthProvider.credential(email, password),
        );
      }),
    updateEmail: (newEmail) =>
      mapped(async () => {
        checkEmail(newEmail);
        await sdk.updateEmail(signedIn(), newEmail);
        changed.next();
      }),
    updatePassword: (newPassword) => mapped(() => sdk.updatePassword(signedIn(), newPassword)),
    sendPasswordResetEmail: (email) => mapped(() => sdk.sendPasswordResetEmail(auth, email)),
    deleteCurrentAccount: () => mapped(() => sdk.deleteUser(signedIn())),
    signOut: () => mapped(() => sdk.signOut(auth)),
  };
}

function createDb(sdk: FirestoreModule, db: fs.Firestore): DocumentDb {
  const ops: FirestoreOps = sdk;
  const docRef = (collection: string, id: string) => sdk.doc(db, collection, checkDocId(id));
  const query = (collection: string, spec: QuerySpec) =>
    sdk.query(sdk.collection(db, collection), ...toConstraints(spec, ops));
  const toSnap = (snap: fs.DocumentSnapshot): DocSnap => ({
    id: snap.id,
    data: fromFirestoreData(snap.data(SNAPSHOT_OPTIONS), ops),
    cursor: snap,
  });
  const toData = (data: Record<string, unknown>) => toFirestoreValue(data, ops) as fs.DocumentData;

  return {
    // Firestore's own generator; makes no request.
    newId: () => sdk.doc(sdk.collection(db, 'ids')).id,
    doc$: (collection, id) =>
      listen<DocSnap | undefined>((next, fail) =>
        sdk.onSnapshot(
          docRef(collection, id),
          (snap) => next(snap.exists() ? toSnap(snap) : undefined),
          fail,
        ),
      ),
    query$: (collection, spec) =>
      listen<DocSnap[]>((next, fail) =>
        sdk.onSnapshot(query(collection, spec), (snap) => next(snap.docs.map(toSnap)), fail),
      ),
    getOnce: (collection, spec) =>
      mapped(async () => (await sdk.getDocs(query(collection, spec))).docs.map(toSnap)),
    set: (collection, id, data) => mapped(() => sdk.setDoc(docRef(collection, id), toData(data))),
    update: (collection, id, partial) =>
      mapped(() => {
        refuseDottedKeys(partial);
        // Each top-level key as one field (FieldPath keeps the SDK from reading it as a path).
        const [first, ...rest] = Object.entries(toData(partial)).flatMap(([key, value]) => [
          new sdk.FieldPath(key),
          value,
        ]);
        if (first === undefined)
          throw new BackendError('invalid-argument', 'Aucun champ à modifier.');
        return sdk.updateDoc(
          docRef(collection, id),
          first as fs.FieldPath,
          rest[0],
          ...rest.slice(1),
        );
      }),
    delete: (collection, id) => mapped(() => sdk.deleteDoc(docRef(collection, id))),
    commitBatch: (writes) =>
      mapped(() => {
        if (writes.length > MAX_BATCH_WRITES)
          throw new BackendError(
            'invalid-argument',
            `Un lot compte au plus ${MAX_BATCH_WRITES} écritures.`,
          );
        const batch = sdk.writeBatch(db);
        for (const write of writes) {
          const ref = docRef(write.collection, write.id);
          if (write.op === 'set') {
            batch.set(ref, toData(write.data));
            continue;
          }
          const [first, ...rest] = Object.entries(toData(write.data)).flatMap(([key, value]) => [
            new sdk.FieldPath(key),
            value,
          ]);
          if (first === undefined)
            throw new BackendError('invalid-argument', 'Aucun champ à modifier.');
          batch.update(ref, first as fs.FieldPath, rest[0], ...rest.slice(1));
        }
        return batch.commit();
      }),
  };
}

function createCallables(
  sdk: FunctionsModule,
  functions: ReturnType<FunctionsModule['getFunctions']>,
): Callables {
  return {
    call: <T>(name: string, payload: object) =>
      mapped(async () => (await sdk.httpsCallable<object, T>(functions, name)(payload)).data),
  };
}

function createSearch(env: Environment): SearchBackend {
  // Loaded on the first search only.
  let client: Promise<LiteClient> | undefined;
  const getClient = () =>
    (client ??= import('algoliasearch/lite').then(({ liteClient }) =>
      liteClient(env.algolia.appId, env.algolia.apiKey),
    ));

  return {
    search: (indexName, query, params) =>
      mapped(async () => {
        const { results } = await (
          await getClient()
        ).searchForHits<Record<string, unknown>>({
          requests: [
            {
              indexName,
              query,
              page: params.page,
              hitsPerPage: params.hitsPerPage,
              filters: params.filters,
            },
          ],
        });
        return { hits: results[0]?.hits ?? [] };
      }),
  };
}

function createAnalytics(firebaseApp: ReturnType<AppModule['initializeApp']>): Analytics {
  let ready = false;
  const plugin = () => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
  return {
    // The native build's SDK starts by itself; the web build starts it here when the browser allows it.
    initialize: async () => {
      if (Capacitor.getPlatform() !== 'web') return;
      const analytics = await import('firebase/analytics');
      if (await analytics.isSupported()) {
        analytics.getAnalytics(firebaseApp);
        ready = true;
      }
    },
    setUserId: async (id) => {
      if (Capacitor.getPlatform() === 'web' && !ready) return;
      await mapped(async () => (await plugin()).setUserId({ userId: id }));
    },
  };
}

function createNoAnalytics(): Analytics {
  return { initialize: async () => undefined, setUserId: async () => undefined };
}
