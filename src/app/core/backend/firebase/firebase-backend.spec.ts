/*
 * Checks what the Firebase back end and the SDK decide locally, before any request leaves the
 * device. The first suite goes through the back end and expects coded rejections for bad ids,
 * dotted keys and calls that need a signed-in user. The second turns query specs into SDK
 * constraints and hands them to the SDK's own validation, without running them.
 */
import * as fs from 'firebase/firestore';
import { initializeApp } from 'firebase/app';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { DOC_ID, Query, QueryBuilder } from '../backend';
import { createFirebaseBackend } from './firebase-backend';
import { toConstraints } from './firestore-mapping';

// No server is reachable here: these checks stay on the device side of the SDK.
const settings = {
  ...environment,
  backend: 'firebase' as const,
  firebase: {
    ...environment.firebase,
    apiKey: 'test-key',
    projectId: 'demo-velmora',
    appId: '1:1:web:1',
  },
};

describe('createFirebaseBackend (device side only)', () => {
  it('generates Firestore ids and refuses document ids that are paths', async () => {
    const backend = await createFirebaseBackend(settings);
    expect(backend.db.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
    // `users/x/children/y` has four segments, a well-formed document path for the SDK, so the id
    // must be checked before the reference is built. That check throws while the listener opens;
    // the stream carries it as an error and `firstValueFrom` turns it into a rejection.
    await expect(firstValueFrom(backend.db.doc$('users', 'x/children/y'))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(backend.db.set('users', '', {})).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Update keys are top-level fields, as on the embedded back end: a dotted one is refused.
    await expect(backend.db.update('users', 'u1', { 'address.zip': '1000' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('refuses to re-authenticate, change or delete while nobody is signed in, with a code', async () => {
    const backend = await createFirebaseBackend(settings);
    // The current user is looked up inside the wrapped call, so its absence arrives as a rejected
    // promise, not a synchronous throw.
    await expect(backend.auth.updatePassword('Nouveau123')).rejects.toMatchObject({
      code: 'auth/no-current-user',
    });
    await expect(backend.auth.deleteCurrentAccount()).rejects.toMatchObject({
      code: 'auth/no-current-user',
    });
  });
});

describe('the queries the services issue are valid Firestore queries', () => {
  // A named app, because this body runs before the tests: as the default app it would be found and
  // reused by `createFirebaseBackend`, with this project's settings.
  const db = fs.getFirestore(
    initializeApp({ projectId: 'demo-velmora-queries', apiKey: 'k' }, 'queries'),
  );

  // Each row gives a collection, a label for the test title and a builder applied to a new
  // `Query`. Keep a row in step with the service query it mirrors.
  it.each<[string, string, QueryBuilder]>([
    ['users', 'by uidAuth', (q) => q.where('uidAuth', '==', 'u')],
    ['users', 'page', (q) => q.orderBy('updated', 'desc').limit(20)],
    [
      'children',
      'by user and name',
      (q) => q.where('userId', '==', 'u').where('firstName', '==', 'Léo'),
    ],
    [
      'words',
      'similar by letter',
      (q) => q.where('firstLetter', '==', 'a').where(DOC_ID, '!=', 'w1').limit(5),
    ],
    [
      'words',
      'similar by tags',
      (q) => q.where('tagsId', 'array-contains-any', ['t1', 't2']).where(DOC_ID, '!=', 'w1'),
    ],
    [
      'words',
      'by tag and letters',
      (q) =>
        q
          .where('tagsId', 'array-contains', 't')
          .where('firstLetter', 'in', ['a', 'b', 'c'])
          .orderBy('wordName', 'asc')
          .limit(80),
    ],
    ['words', 'by ids', (q) => q.where(DOC_ID, 'in', ['a', 'b', 'c'])],
    [
      'childLogs',
      'by period',
      (q) =>
        q
          .where('childId', '==', 'c')
          .where('type', 'in', ['tetris', 'blockBreaker'])
          .where('start', '>=', new Date(0))
          .where('start', '<=', new Date())
          .orderBy('start', 'desc'),
    ],
    [
      'childLogs',
      'to revise',
      (q) =>
        q
          .where('childId', '==', 'c')
          .where('type', '==', 'activity')
          .where('wordSucceed', '==', false)
          .orderBy('updated', 'desc')
          .limit(50),
    ],
    [
      'wordsInBaskets',
      'one list',
      (q) => q.where('childId', '==', 'public-1').where('num', '==', 0).orderBy('index', 'asc'),
    ],
  ])('%s: %s', (collection, _label, build) => {
    const constraints = toConstraints(build(new Query()).spec, fs);
    // `fs.query` validates filters, orders and their combinations synchronously. A missing
    // composite index does not show here, since only the server reports it.
    expect(() => fs.query(fs.collection(db, collection), ...constraints)).not.toThrow();
  });

  it('and the SDK does check them here: an id that is a path is refused', () => {
    // Built outside the `expect`, so the throw awaited below can only come from the SDK. Without
    // this counter-example, the passing rows above could mean that nothing was checked.
    const constraints = toConstraints(new Query().where(DOC_ID, 'in', ['a/b']).spec, fs);
    expect(() => fs.query(fs.collection(db, 'words'), ...constraints)).toThrow();
  });
});
