import { deleteApp, getApps } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../../../environments/environment';
import { Backend, increment, serverTimestamp } from '../backend';
import { createFirebaseBackend } from './firebase-backend';
import {
  createAccount,
  emulatorEnvironment,
  emulatorsRunning,
  resetDocuments,
  resetEmulators,
  writeAsServer,
} from './testing/emulators';

type Caller = 'owner' | 'other' | 'admin' | 'guest' | 'nobody';
type Op = 'read' | 'create' | 'update' | 'delete';
const CALLERS: Caller[] = ['owner', 'other', 'admin', 'guest', 'nobody'];
const PASSWORD = 'Secret123';
const OWNER_EMAIL = 'anne@example.fr';

const env = emulatorEnvironment(environment);
const backends = {} as Record<Caller, Backend>;
const uids = {} as Record<Caller, string>;

/** The stored world every case starts from: two families, an administrator, a guest's list entry. */
async function seed(): Promise<void> {
  const now = new Date();
  const user = (id: string, caller: Caller, email: string, isAdmin = false) =>
    writeAsServer('users', id, {
      id,
      uidAuth: uids[caller],
      email,
      firstName: 'Anne',
      country: 'FR',
      newsletter: false,
      isAdmin,
      created: now,
      updated: now,
    });
  await Promise.all([
    user('u-owner', 'owner', OWNER_EMAIL),
    user('u-other', 'other', 'other@example.fr'),
    user('u-admin', 'admin', 'admin@example.fr', true),
    writeAsServer('children', 'c1', { id: 'c1', userId: 'u-owner', firstName: 'Léo', playTimeInSec: 5 }),
    writeAsServer('childLogs', 'l1', {
      id: 'l1',
      userId: 'u-owner',
      childId: 'c1',
      type: 'activity',
      wordId: 'w1',
      wordSucceed: true,
      start: now,
      end: now,
    }),
    writeAsServer('wordsInBaskets', 'e1', { id: 'e1', wordId: 'w1', childId: 'c1', num: 0, index: 0 }),
    writeAsServer('wordsInBaskets', 'g1', { id: 'g1', wordId: 'w1', childId: 'public-x', num: 0, index: 0 }),
    writeAsServer('childBadges', 'cb1', { id: 'cb1', childId: 'c1', badgeId: 'mini-apprenti' }),
    writeAsServer('contactForms', 'm1', {
      id: 'm1',
      userId: 'u-owner',
      subject: 'Bonjour',
      message: 'Merci !',
      unread: true,
    }),
    writeAsServer('words', 'w1', { id: 'w1', wordName: 'chat' }),
    writeAsServer('tags', 't1', { id: 't1', name: 'CP' }),
    writeAsServer('badges', 'b1', { id: 'b1', name: 'Fusée' }),
  ]);
}

async function outcome(action: Promise<unknown>): Promise<'allowed' | string> {
  try {
    await action;
    return 'allowed';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

function attempt(
  backend: Backend,
  op: Op,
  collection: string,
  id: string,
  data: Record<string, unknown>,
): Promise<unknown> {
  const db = backend.db;
  switch (op) {
    case 'read':
      return firstValueFrom(db.doc$(collection, id));
    case 'create':
      return db.set(collection, id, data);
    case 'update':
      return db.update(collection, id, data);
    case 'delete':
      return db.delete(collection, id);
  }
}

/** What each caller may do to one record: the letters r, c, u, d of the operations allowed. */
type Rights = Record<Caller, string>;
interface Target {
  collection: string;
  /** The stored record read, updated and deleted. */
  id: string;
  /** A new record created under a new id. */
  create: () => Record<string, unknown>;
  update: Record<string, unknown>;
  rights: Rights;
}

const stamp = () => ({ created: serverTimestamp(), updated: serverTimestamp() });
const owned = { owner: 'rcud', other: '', admin: 'rcud', guest: '', nobody: '' };
const bank = { owner: 'r', other: 'r', admin: 'rcud', guest: 'r', nobody: 'r' };

const targets: Target[] = [
  {
    collection: 'users',
    id: 'u-owner',
    create: () => ({ uidAuth: uids.owner, email: OWNER_EMAIL, firstName: 'Anne', isAdmin: false }),
    update: { firstName: 'Annie' },
    rights: owned,
  },
  {
    collection: 'children',
    id: 'c1',
    create: () => ({ userId: 'u-owner', firstName: 'Zoé', playTimeInSec: 0, ...stamp() }),
    update: { firstName: 'Léon' },
    rights: owned,
  },
  {
    collection: 'childLogs',
    id: 'l1',
    create: () => ({ userId: 'u-owner', childId: 'c1', type: 'memorize', wordId: null, wordSucceed: false }),
    update: { wordSucceed: false },
    rights: owned,
  },
  {
    collection: 'wordsInBaskets',
    id: 'e1',
    create: () => ({ wordId: 'w1', childId: 'c1', num: 1, index: 1 }),
    update: { index: 2 },
    rights: owned,
  },
  {
    // A guest's entries: any signed-in caller (guests sign in anonymously), never a signed-out one.
    collection: 'wordsInBaskets',
    id: 'g1',
    create: () => ({ wordId: 'w1', childId: 'public-x', num: 0, index: 1 }),
    update: { index: 3 },
    rights: { owner: 'rcud', other: 'rcud', admin: 'rcud', guest: 'rcud', nobody: '' },
  },
  {
    collection: 'childBadges',
    id: 'cb1',
    create: () => ({ childId: 'c1', badgeId: 'mini-fusee' }),
    update: { badgeId: 'super-fusee' },
    rights: { owner: 'r', other: '', admin: 'r', guest: '', nobody: '' },
  },
  {
    collection: 'contactForms',
    id: 'm1',
    create: () => ({ userId: 'u-owner', subject: 'Question', message: 'Bonjour', unread: true }),
    update: { unread: false },
    rights: { owner: 'c', other: '', admin: 'rud', guest: '', nobody: '' },
  },
  { collection: 'words', id: 'w1', create: () => ({ wordName: 'loup' }), update: { wordName: 'chien' }, rights: bank },
  { collection: 'tags', id: 't1', create: () => ({ name: 'ou' }), update: { name: 'CE1' }, rights: bank },
  { collection: 'badges', id: 'b1', create: () => ({ name: 'Joueur' }), update: { name: 'Apprenti' }, rights: bank },
];

const letter: Record<Op, string> = { read: 'r', create: 'c', update: 'u', delete: 'd' };
const cases = targets.flatMap((target) =>
  CALLERS.flatMap((caller) =>
    (['read', 'create', 'update', 'delete'] as Op[]).map(
      (op) => [`${target.collection}/${target.id}`, op, caller, target] as const,
    ),
  ),
);

/** Writes of the owner (or the administrator) whose contents the rules refuse, and a few they accept. */
const contents: [string, Caller, Op, string, string, () => Record<string, unknown>, boolean][] = [
  ['a child under a guest id, for another family', 'other', 'create', 'children', 'public-x1',
    () => ({ userId: 'u-owner', firstName: 'X' }), false],
  ['a child under a guest id, by a guest', 'guest', 'create', 'children', 'public-x2',
    () => ({ userId: 'u-owner', firstName: 'X' }), false],
  ['a child with a key of no record', 'owner', 'create', 'children', 'c2',
    () => ({ userId: 'u-owner', firstName: 'X', isAdmin: true }), false],
  ['a negative play time on a new child', 'owner', 'create', 'children', 'c2',
    () => ({ userId: 'u-owner', firstName: 'X', playTimeInSec: -5 }), false],
  ['a play time that is not a number', 'owner', 'update', 'children', 'c1', () => ({ playTimeInSec: '60' }), false],
  ['a negative best score', 'owner', 'update', 'children', 'c1', () => ({ bestScoreTetris: -1 }), false],
  ['spent time past the credit (read back as 0)', 'owner', 'update', 'children', 'c1',
    () => ({ playTimeInSec: increment(-10) }), true],
  ['a name over 100 characters', 'owner', 'update', 'children', 'c1', () => ({ firstName: 'A'.repeat(101) }), false],
  ['the child moved to another family', 'owner', 'update', 'children', 'c1', () => ({ userId: 'u-other' }), false],
  ['a creation time that is not the commit time', 'owner', 'create', 'children', 'c2',
    () => ({ userId: 'u-owner', firstName: 'X', created: new Date(2020, 0, 1) }), false],
  ['an author who is not the caller', 'owner', 'update', 'children', 'c1',
    () => ({ firstName: 'X', updatedBy: 'someone-else' }), false],
  ['the commit time and the caller as stamps', 'owner', 'update', 'children', 'c1',
    () => ({ firstName: 'X', updated: serverTimestamp(), updatedBy: uids.owner }), true],
  ['its own e-mail changed to another address', 'owner', 'update', 'users', 'u-owner',
    () => ({ email: 'someone@example.fr' }), false],
  ['its own e-mail as its sign-in address', 'owner', 'update', 'users', 'u-owner',
    () => ({ email: 'Anne@Example.fr' }), true],
  ['its own account disabled', 'owner', 'update', 'users', 'u-owner', () => ({ isDisabled: true }), false],
  ['its own disable date', 'owner', 'update', 'users', 'u-owner', () => ({ disableDate: new Date() }), false],
  ['itself made an administrator', 'owner', 'update', 'users', 'u-owner', () => ({ isAdmin: true }), false],
  ['an account disabled by an administrator', 'admin', 'update', 'users', 'u-owner',
    () => ({ isDisabled: true, disableDate: new Date() }), true],
  ['a log naming another parent', 'owner', 'create', 'childLogs', 'l2',
    () => ({ userId: 'u-other', childId: 'c1', type: 'activity' }), false],
  ['a log of an unknown type', 'owner', 'create', 'childLogs', 'l2',
    () => ({ userId: 'u-owner', childId: 'c1', type: 'cheat' }), false],
  ['a log moved to another child', 'owner', 'update', 'childLogs', 'l1', () => ({ childId: 'public-x' }), false],
  ['a fourth list', 'owner', 'create', 'wordsInBaskets', 'e2',
    () => ({ wordId: 'w1', childId: 'c1', num: 3, index: 0 }), false],
  ['a negative position', 'owner', 'update', 'wordsInBaskets', 'e1', () => ({ index: -1 }), false],
  ['an entry with a key of no record', 'owner', 'create', 'wordsInBaskets', 'e2',
    () => ({ wordId: 'w1', childId: 'c1', num: 0, index: 1, playTimeInSec: 999 }), false],
  ['a message sent as already read', 'owner', 'create', 'contactForms', 'm2',
    () => ({ userId: 'u-owner', subject: 'x', message: 'x', unread: false }), false],
  ['a message over 10,000 characters', 'owner', 'create', 'contactForms', 'm2',
    () => ({ userId: 'u-owner', subject: 'x', message: 'x'.repeat(10_001), unread: true }), false],
  ['a message rewritten by an administrator', 'admin', 'update', 'contactForms', 'm1',
    () => ({ message: 'autre chose' }), false],
];

if (emulatorsRunning) {
  describe('access rules on the Firestore emulator', () => {
    beforeAll(async () => {
      setLogLevel('silent');
      await resetEmulators();
      uids.owner = await createAccount(OWNER_EMAIL, PASSWORD);
      uids.other = await createAccount('other@example.fr', PASSWORD);
      uids.admin = await createAccount('admin@example.fr', PASSWORD, { admin: true });
      for (const caller of CALLERS) backends[caller] = await createFirebaseBackend(env, `rules-${caller}`);
      await backends.owner.auth.signInWithEmailAndPassword(OWNER_EMAIL, PASSWORD);
      await backends.other.auth.signInWithEmailAndPassword('other@example.fr', PASSWORD);
      await backends.admin.auth.signInWithEmailAndPassword('admin@example.fr', PASSWORD);
      uids.guest = (await backends.guest.auth.signInAnonymously()).uid;
    });

    afterAll(async () => {
      for (const app of getApps().filter((a) => a.name.startsWith('rules-'))) await deleteApp(app);
    });

    beforeEach(async () => {
      await resetDocuments();
      await seed();
    });

    it.each(cases)('%s: %s by %s', async (_name, op, caller, target) => {
      const id = op === 'create' ? `new-${caller}` : target.id;
      const data = op === 'create' ? target.create() : target.update;
      const expected = target.rights[caller].includes(letter[op]) ? 'allowed' : 'permission-denied';
      expect(await outcome(attempt(backends[caller], op, target.collection, id, data))).toBe(expected);
    });

    it.each(contents)('%s (%s, %s)', async (_name, caller, op, collection, id, data, allowed) => {
      expect(await outcome(attempt(backends[caller], op, collection, id, data()))).toBe(
        allowed ? 'allowed' : 'permission-denied',
      );
    });
  });
} else {
  describe('access rules on the Firestore emulator', () => {
    it.skip('needs FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST', () => undefined);
  });
}
