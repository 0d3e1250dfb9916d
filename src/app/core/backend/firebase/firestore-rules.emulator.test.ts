/*
 * Runs the app's own Firebase back end against the emulators and checks what the Firestore access
 * rules allow. Each caller gets one back end, signed in once for the whole suite, while the
 * documents are reset and seeded again before each case. Three tables feed the cases: `targets`
 * crossed with callers and operations, `contents` for single writes, and `attacks` for attempts
 * that may need earlier steps. `attempt` performs an operation and `outcome` reduces it to a word
 * to compare. The uids exist only once beforeAll has run, so the tables wrap whatever depends on
 * them in functions.
 */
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

/**
 * The first three sign in with an e-mail address, 'guest' signs in anonymously, and 'nobody' has a
 * back end but never signs in.
 */
type Caller = 'owner' | 'other' | 'admin' | 'guest' | 'nobody';
/**
 * The operations crossed with the callers. 'query' is kept apart because only the `attacks` table
 * uses it.
 */
type Op = 'read' | 'create' | 'update' | 'delete';
/**
 * Drives both the creation of the back ends and the crossing of cases, so a caller left out here
 * would be neither connected nor tested.
 */
const CALLERS: Caller[] = ['owner', 'other', 'admin', 'guest', 'nobody'];
const PASSWORD = 'Secret123';
/** A child of the other family, under an id as the app makes them. */
const OTHER_CHILD = 'u-other-AAAAAAAAAAAAAAAAAAAA';
/**
 * Shared by the sign-in account and the stored users record, since the rules are expected to
 * compare the two. One row of `contents` writes it with other capitals and must be accepted.
 */
const OWNER_EMAIL = 'anne@example.fr';

const env = emulatorEnvironment(environment);
/**
 * Empty until beforeAll fills it. The cast hides that from the compiler, so read it only while a
 * test runs.
 */
const backends = {} as Record<Caller, Backend>;
/**
 * Also filled in beforeAll, the guest's last. 'nobody' never gets an entry, although the type
 * promises one.
 */
const uids = {} as Record<Caller, string>;

/** The stored world every case starts from: two families, an administrator, a guest's list entry. */
async function seed(): Promise<void> {
  // One instant for the whole seed, so the dates of its records agree.
  const now = new Date();
  // Reads the uid when called, so seeding has to come after the accounts are created. The record
  // ids given here, such as 'u-owner', differ from the uids; the link is the uidAuth field.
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
  // The writes go out together, so none may depend on another. If one fails, the seed rejects and
  // the case fails in its setup rather than on a misleading answer.
  await Promise.all([
    user('u-owner', 'owner', OWNER_EMAIL),
    user('u-other', 'other', 'other@example.fr'),
    user('u-admin', 'admin', 'admin@example.fr', true),
    writeAsServer('children', 'c1', { id: 'c1', userId: 'u-owner', firstName: 'Léo', playTimeInSec: 5 }),
    writeAsServer('children', OTHER_CHILD, { id: OTHER_CHILD, userId: 'u-other', firstName: 'Zia' }),
    writeAsServer('childBadges', 'cb2', { id: 'cb2', childId: OTHER_CHILD, badgeId: 'mini-apprenti' }),
    // A child record of an earlier version under a guest-like id.
    writeAsServer('children', 'public-z', { id: 'public-z', userId: 'u-owner', firstName: 'Zoé' }),
    writeAsServer('childLogs', 'lz', { id: 'lz', userId: 'u-owner', childId: 'public-z', type: 'memorize' }),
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

/**
 * Turns a promise into a word and does not let the action's rejection escape: 'allowed' when it
 * resolves, otherwise the error's code. Because the code is kept, a write that fails for another
 * reason, say 'unknown', is not mistaken for a refusal by the rules.
 */
async function outcome(action: Promise<unknown>): Promise<'allowed' | string> {
  try {
    await action;
    return 'allowed';
  } catch (error) {
    // Without a code the error's text is returned, so the failed comparison shows what really
    // happened.
    return (error as { code?: string }).code ?? String(error);
  }
}

/**
 * Performs one operation through the app's database interface rather than the SDK, so the value
 * and error translation is exercised too. A refusal reaches the caller as a rejected promise.
 */
function attempt(
  backend: Backend,
  op: Op | 'query',
  collection: string,
  id: string,
  data: Record<string, unknown>,
): Promise<unknown> {
  const db = backend.db;
  switch (op) {
    case 'read':
      // The live document stream is cut to its first value, which also ends the subscription. An
      // error on the stream rejects the promise.
      return firstValueFrom(db.doc$(collection, id));
    // Firestore accepts or refuses a query as a whole; it does not filter out the records the
    // caller may not see. With id 'userId' and value 'u-other', this asks for the records whose
    // userId equals 'u-other'.
    case 'query':
      // `id` names the field, the data's `value` its value.
      return db.getOnce(collection, { where: [{ field: id, op: '==', value: data['value'] }] });
    case 'create':
      // A set on an id that is already stored is judged by the rules as an update, not a create.
      // Some rows rely on this to write over an existing record.
      return db.set(collection, id, data);
    case 'update':
      return db.update(collection, id, data);
    case 'delete':
      return db.delete(collection, id);
  }
}

/** What each caller may do to one record: the letters r, c, u, d of the operations allowed. */
type Rights = Record<Caller, string>;
/**
 * One stored record with the data needed to try the four operations on it. The crossing with the
 * callers happens in `cases`.
 */
interface Target {
  collection: string;
  /** The stored record read, updated and deleted. */
  id: string;
  /** The id of a new record (default "new-" and the caller). */
  createId?: (caller: Caller) => string;
  /** A new record created under a new id. */
  create: () => Record<string, unknown>;
  /**
   * A plain object, unlike `create`, because none of the updates needs a uid.
   */
  update: Record<string, unknown>;
  /**
   * An operation whose letter is absent must be refused, so an empty string means the caller may
   * do nothing.
   */
  rights: Rights;
}

/**
 * Asks the server to fill in both times at the commit. A creation time picked by the client is
 * refused, as a row of `contents` checks.
 */
const stamp = () => ({ created: serverTimestamp(), updated: serverTimestamp() });
/**
 * Private family data: full rights for the owning parent and the administrator, none for the
 * others, another signed-in parent included.
 */
const owned = { owner: 'rcud', other: '', admin: 'rcud', guest: '', nobody: '' };
/**
 * Shared content: readable even when signed out, writable by the administrator alone.
 */
const bank = { owner: 'r', other: 'r', admin: 'rcud', guest: 'r', nobody: 'r' };

/**
 * Evaluated when the module loads, before any account exists; this is why uids appear only inside
 * functions here.
 */
const targets: Target[] = [
  {
    collection: 'users',
    id: 'u-owner',
    // A new record is kept under the caller's uid.
    createId: (caller) => uids[caller] ?? 'no-uid',
    // The record names the owner's uid whoever the caller is, so 'other' and 'guest' are claiming
    // an account that is not theirs.
    create: () => ({ uidAuth: uids.owner, email: OWNER_EMAIL, firstName: 'Anne', isAdmin: false }),
    update: { firstName: 'Annie' },
    rights: owned,
  },
  {
    collection: 'children',
    id: 'c1',
    // Builds an id from the parent's id, a dash and 20 characters: 'owner' is padded with 15 X. An
    // id outside this form, such as 'cB', is expected to be refused, so a shorter suffix could
    // fail for the wrong reason.
    createId: (caller) => `u-owner-${caller.padEnd(20, 'X')}`,
    create: () => ({ userId: 'u-owner', firstName: 'Zoé', playTimeInSec: 0, ...stamp() }),
    update: { firstName: 'Léon' },
    rights: owned,
  },
  {
    collection: 'childLogs',
    id: 'l1',
    // The null wordId has to be accepted: it is part of a log the owner may create.
    create: () => ({ userId: 'u-owner', childId: 'c1', type: 'memorize', wordId: null, wordSucceed: false }),
    update: { wordSucceed: false },
    rights: owned,
  },
  {
    collection: 'wordsInBaskets',
    id: 'e1',
    // Lists are numbered from 0, so num 1 is the second one; `contents` expects num 3, a fourth
    // list, to be refused.
    create: () => ({ wordId: 'w1', childId: 'c1', num: 1, index: 1 }),
    update: { index: 2 },
    rights: owned,
  },
  {
    // A guest's entries: any signed-in caller (guests sign in anonymously), never a signed-out one.
    collection: 'wordsInBaskets',
    id: 'g1',
    // The childId begins with 'public-', which marks a guest's entry and belongs to no family.
    // That is why another parent has the same rights on it as the owner.
    create: () => ({ wordId: 'w1', childId: 'public-x', num: 0, index: 1 }),
    update: { index: 3 },
    rights: { owner: 'rcud', other: 'rcud', admin: 'rcud', guest: 'rcud', nobody: '' },
  },
  {
    collection: 'childBadges',
    id: 'cb1',
    // No caller may create, change or delete a badge record through the app's connection, the
    // administrator included.
    create: () => ({ childId: 'c1', badgeId: 'mini-fusee' }),
    update: { badgeId: 'super-fusee' },
    rights: { owner: 'r', other: '', admin: 'r', guest: '', nobody: '' },
  },
  {
    collection: 'contactForms',
    id: 'm1',
    // The parent may send a message but not read it back. The administrator may read it, mark it
    // and delete it, but not send one in the parent's name.
    create: () => ({ userId: 'u-owner', subject: 'Question', message: 'Bonjour', unread: true }),
    update: { unread: false },
    rights: { owner: 'c', other: '', admin: 'rud', guest: '', nobody: '' },
  },
  { collection: 'words', id: 'w1', create: () => ({ wordName: 'loup' }), update: { wordName: 'chien' }, rights: bank },
  { collection: 'tags', id: 't1', create: () => ({ name: 'ou' }), update: { name: 'CE1' }, rights: bank },
  { collection: 'badges', id: 'b1', create: () => ({ name: 'Joueur' }), update: { name: 'Apprenti' }, rights: bank },
];

/**
 * Typed as a full record, so a new operation does not compile until it has its letter.
 */
const letter: Record<Op, string> = { read: 'r', create: 'c', update: 'u', delete: 'd' };
/**
 * Crosses 10 targets, 5 callers and 4 operations into 200 cases. The first three entries of a row
 * fill the test title, as in "users/u-owner: read by owner", and the fourth carries the target
 * itself.
 */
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

/**
 * Caller, operation, collection, id and data. The data function receives the caller's back end and
 * may be asynchronous, so a step can read a record before writing it. For a 'query', the id is a
 * field name and the data holds its value.
 */
type Step = [Caller, Op | 'query', string, string, (b: Backend) => Record<string, unknown> | Promise<Record<string, unknown>>];

/**
 * Attempts of a hostile client and what the app itself must still do. Each row: the steps before
 * (allowed), the server's writes before them, then the attempt and its expected answer.
 */
const attacks: {
  /**
   * Used as the test title, so it should tell the row apart from the others.
   */
  name: string;
  /**
   * Runs first, ahead of the `before` steps, and sets up states that the rules would not let a
   * caller create.
   */
  server?: () => Promise<unknown>;
  /**
   * Run in order, and each must be allowed; otherwise the case fails there and the final attempt
   * is never made.
   */
  before?: Step[];
  attempt: Step;
  /**
   * False stands for 'permission-denied' exactly; any other error fails the case.
   */
  allowed: boolean;
}[] = [
  // A deleted account's id.
  {
    name: "another parent's freed users id, taken with its own uidAuth",
    before: [['other', 'delete', 'users', 'u-other', () => ({})]],
    attempt: ['owner', 'create', 'users', 'u-other', () => ({ uidAuth: uids.owner, email: OWNER_EMAIL })],
    allowed: false,
  },
  {
    name: "another parent's freed uid record, taken with its own uidAuth",
    before: [
      ['other', 'create', 'users', '$other', () => ({ uidAuth: uids.other, email: 'other@example.fr' })],
      ['other', 'delete', 'users', '$other', () => ({})],
    ],
    attempt: ['owner', 'create', 'users', '$other', () => ({ uidAuth: uids.owner, email: OWNER_EMAIL })],
    allowed: false,
  },
  {
    name: "the children of a freed users id, read by whoever",
    before: [['other', 'delete', 'users', 'u-other', () => ({})]],
    attempt: ['owner', 'query', 'children', 'userId', () => ({ value: 'u-other' })],
    allowed: false,
  },
  {
    name: 'its own account deleted by a parent',
    attempt: ['owner', 'delete', 'users', 'u-owner', () => ({})],
    allowed: true,
  },
  {
    name: 'its own profile restored under its uid after a failed account deletion',
    before: [
      ['owner', 'create', 'users', '$owner', () => ({ uidAuth: uids.owner, email: OWNER_EMAIL, ...stamp() })],
      ['owner', 'delete', 'users', '$owner', () => ({})],
    ],
    attempt: ['owner', 'create', 'users', '$owner', () => ({
      uidAuth: uids.owner, email: OWNER_EMAIL, firstName: 'Anne', isDisabled: false, ...stamp(),
      createdBy: uids.owner, updatedBy: uids.owner,
    })],
    allowed: true,
  },
  {
    name: 'a second users record for its own account',
    attempt: ['owner', 'create', 'users', 'u-owner2', () => ({ uidAuth: uids.owner, email: OWNER_EMAIL })],
    allowed: false,
  },
  // The disabled flag.
  {
    name: 'its own disabled record deleted',
    // Replaces the seeded state of the record. Without the flag the same delete is allowed, as an
    // earlier row shows, so the flag alone makes the difference.
    server: () => disable('u-owner'),
    attempt: ['owner', 'delete', 'users', 'u-owner', () => ({})],
    allowed: false,
  },
  {
    name: 'its own disabled record written anew without the flag',
    // The record is still stored, so this 'create' is a set over it. The data leaves out
    // isDisabled, which must not be a way to clear the flag.
    server: () => disable('u-owner'),
    attempt: ['owner', 'create', 'users', 'u-owner', () => ({ uidAuth: uids.owner, email: OWNER_EMAIL })],
    allowed: false,
  },
  {
    name: 'its own disabled record under its uid, written anew without the flag',
    // The disabled record is stored under the uid this time, beside the seeded 'u-owner' record,
    // which carries no flag. The uid is read inside the function because it is unknown when the
    // table is built.
    server: () => disable(uids.owner),
    attempt: ['owner', 'create', 'users', '$owner', () => ({ uidAuth: uids.owner, email: OWNER_EMAIL })],
    allowed: false,
  },
  // Anonymous sign-ins.
  {
    name: 'a users record by an anonymous caller',
    attempt: ['guest', 'create', 'users', '$guest', () => ({ uidAuth: uids.guest })],
    allowed: false,
  },
  {
    name: 'a child by an anonymous caller holding a users record',
    // The guest could not create this users record itself, as the row above shows. With the record
    // in place, a refusal cannot be put down to a missing profile; it has to come from the
    // anonymous sign-in.
    server: () => writeAsServer('users', uids.guest, { id: uids.guest, uidAuth: uids.guest }),
    attempt: ['guest', 'create', 'children', '$guest-BBBBBBBBBBBBBBBBBBBB', () => ({ userId: uids.guest, firstName: 'X' })],
    allowed: false,
  },
  {
    name: 'a contact message by an anonymous caller holding a users record',
    // Same setup as for the child. The message has 2,000 characters, one fewer than the length
    // refused further down, so that limit is not what is being tested.
    server: () => writeAsServer('users', uids.guest, { id: uids.guest, uidAuth: uids.guest }),
    attempt: ['guest', 'create', 'contactForms', 'm9', () => ({
      userId: uids.guest, subject: 'x', message: 'x'.repeat(2000), unread: true,
    })],
    allowed: false,
  },
  {
    name: "a guest's log by an anonymous caller",
    attempt: ['guest', 'create', 'childLogs', 'lg', () => ({ childId: 'public-4k2', type: 'memorize', ...stamp() })],
    allowed: true,
  },
  {
    name: "a guest's list entry by an anonymous caller",
    attempt: ['guest', 'create', 'wordsInBaskets', 'eg', () => ({ childId: 'public-4k2', wordId: 'w1', num: 2, index: 0 })],
    allowed: true,
  },
  // Sizes and types.
  {
    name: 'a list name of 900,000 characters',
    attempt: ['owner', 'update', 'children', 'c1', () => ({ listsName: ['', 'x'.repeat(900_000), ''] })],
    allowed: false,
  },
  {
    name: 'list names that are not texts',
    attempt: ['owner', 'update', 'children', 'c1', () => ({ listsName: [{ a: 1 }, 5, null] })],
    allowed: false,
  },
  {
    name: 'four list names',
    attempt: ['owner', 'update', 'children', 'c1', () => ({ listsName: ['a', 'b', 'c', 'd'] })],
    allowed: false,
  },
  {
    name: 'a list name of 51 characters',
    attempt: ['owner', 'update', 'children', 'c1', () => ({ listsName: ['', 'x'.repeat(51), ''] })],
    allowed: false,
  },
  {
    name: 'three list names as the list-name modal writes them',
    attempt: ['owner', 'update', 'children', 'c1', () => ({ listsName: ['', 'x'.repeat(50), ''] })],
    allowed: true,
  },
  {
    name: "a child's first name of 51 characters",
    attempt: ['owner', 'update', 'children', 'c1', () => ({ firstName: 'A'.repeat(51) })],
    allowed: false,
  },
  {
    name: "a parent's first name of 51 characters",
    attempt: ['owner', 'update', 'users', 'u-owner', () => ({ firstName: 'A'.repeat(51) })],
    allowed: false,
  },
  {
    name: 'an address street of 900,000 characters',
    attempt: ['owner', 'update', 'users', 'u-owner', () => ({ address: { street: 'x'.repeat(900_000) } })],
    allowed: false,
  },
  {
    name: 'a formatted address of 301 characters',
    attempt: ['owner', 'update', 'users', 'u-owner', () => ({ address: { formattedAddress: 'x'.repeat(301) } })],
    allowed: false,
  },
  {
    name: 'a formatted address',
    attempt: ['owner', 'update', 'users', 'u-owner', () => ({ address: { formattedAddress: '1 rue de la Paix, Paris' } })],
    allowed: true,
  },
  {
    name: 'a contact message of 2,001 characters',
    attempt: ['owner', 'create', 'contactForms', 'm9', () => ({
      userId: 'u-owner', subject: 'x', message: 'x'.repeat(2001), unread: true,
    })],
    allowed: false,
  },
  {
    name: 'a stored value out of bounds left as it is by another change',
    // Stores a first name of 80 characters, although a change to 51 is refused above. The update
    // touches only the play time, so the rules have to check the changed fields and leave older
    // values alone; otherwise such a child could no longer earn time.
    server: () => writeAsServer('children', 'c1', { id: 'c1', userId: 'u-owner', firstName: 'L'.repeat(80) }),
    attempt: ['owner', 'update', 'children', 'c1', () => ({ playTimeInSec: increment(30) })],
    allowed: true,
  },
  // Numbers.
  ...([
    ['an infinite play time', { playTimeInSec: Infinity }],
    ['a play time of -1e308', { playTimeInSec: -1e308 }],
    ['a play time that is not a number (NaN)', { playTimeInSec: NaN }],
    ['a play time past the ceiling', { playTimeInSec: 1_000_000_001 }],
    ['an infinite best score', { bestScoreTetris: Infinity }],
    ['a best score past the ceiling', { bestScoreBlockBreaker: 1e12 }],
  ] as const).map(([name, data]) => ({
    name,
    attempt: ['owner', 'update', 'children', 'c1', () => ({ ...data })] as Step,
    allowed: false,
  })),
  {
    name: 'a play time credit and a best score as the games write them',
    attempt: ['owner', 'update', 'children', 'c1', () => ({ playTimeInSec: increment(600), bestScoreTetris: 48_200 })],
    allowed: true,
  },
  // Creation stamps.
  {
    name: 'the creation time rewritten',
    attempt: ['owner', 'update', 'children', 'c1', () => ({ created: serverTimestamp() })],
    allowed: false,
  },
  {
    name: "a users record's creation time rewritten",
    attempt: ['owner', 'update', 'users', 'u-owner', () => ({ created: serverTimestamp() })],
    allowed: false,
  },
  {
    name: 'the author of the creation rewritten',
    attempt: ['owner', 'update', 'children', 'c1', () => ({ createdBy: uids.owner })],
    allowed: false,
  },
  {
    name: 'a whole record sent back as read, its creation time as a date-time',
    before: [['owner', 'create', 'children', 'u-owner-CCCCCCCCCCCCCCCCCCCC', () => ({ userId: 'u-owner', firstName: 'Eva', ...stamp(), createdBy: uids.owner })]],
    attempt: ['owner', 'update', 'children', 'u-owner-CCCCCCCCCCCCCCCCCCCC', async (b) => {
      // Reads the record as the owner, through the same back end. The `before` step has just
      // created it, which is what permits the non-null assertions below.
      const snap = await firstValueFrom(b.db.doc$('children', 'u-owner-CCCCCCCCCCCCCCCCCCCC'));
      // The back end hands out times as its own Timestamp, whose toDate gives the Date sent back.
      const created = snap!.data['created'] as { toDate(): Date };
      // The keys after the spread win over the values read. `created` returns as a Date and must
      // count as unchanged, whereas a new creation time is refused two rows earlier or more.
      return { ...snap!.data, created: created.toDate(), firstName: 'Éva', updated: serverTimestamp() };
    }],
    allowed: true,
  },
  // Guests.
  {
    name: 'a child under a guest id, by its own family',
    attempt: ['owner', 'create', 'children', 'public-y', () => ({ userId: 'u-owner', firstName: 'X' })],
    allowed: false,
  },
  {
    name: "the logs of a family's child under a guest-like id, read by another parent",
    attempt: ['other', 'read', 'childLogs', 'lz', () => ({})],
    allowed: false,
  },
  {
    name: 'a log of an id holding "public-" past its start, as a guest\'s',
    attempt: ['other', 'create', 'childLogs', 'l9', () => ({ childId: 'cApublic-y', type: 'memorize' })],
    allowed: false,
  },
  {
    name: "a guest's log naming a parent",
    attempt: ['guest', 'create', 'childLogs', 'l9', () => ({ childId: 'public-4k2', userId: 'u-owner', type: 'memorize' })],
    allowed: false,
  },
  // A deleted child's id.
  {
    name: "another family's freed child id, taken",
    before: [['other', 'delete', 'children', OTHER_CHILD, () => ({})]],
    attempt: ['owner', 'create', 'children', OTHER_CHILD, () => ({ userId: 'u-owner', firstName: 'X' })],
    allowed: false,
  },
  {
    name: 'a child id outside its family',
    attempt: ['owner', 'create', 'children', 'cB', () => ({ userId: 'u-owner', firstName: 'X' })],
    allowed: false,
  },
  {
    name: "the badges of another family's freed child id",
    before: [['other', 'delete', 'children', OTHER_CHILD, () => ({})]],
    attempt: ['owner', 'query', 'childBadges', 'childId', () => ({ value: OTHER_CHILD })],
    allowed: false,
  },
];

/** Disables a users record as the account administration does. */
function disable(id: string): Promise<void> {
  // Always names the owner's account, whatever id is given, so it can disable either the 'u-owner'
  // record or the one kept under the owner's uid.
  return writeAsServer('users', id, {
    id, uidAuth: uids.owner, email: OWNER_EMAIL, firstName: 'Anne', isDisabled: true, disableDate: new Date(),
  });
}

/** "$owner", "$other-…": the caller's uid in an id. */
const withUid = (id: string) => id.replace(/^\$(owner|other|admin|guest)/, (_m, c: Caller) => uids[c]);

// Decided while the tests are being collected, so without emulators none of the setup below is
// even registered.
if (emulatorsRunning) {
  describe('access rules on the Firestore emulator', () => {
    beforeAll(async () => {
      // Refusals are the expected answer in many cases, and the SDK would log them and bury the
      // test report.
      setLogLevel('silent');
      // Has to come before the accounts are created, so that they last for the whole suite.
      await resetEmulators();
      uids.owner = await createAccount(OWNER_EMAIL, PASSWORD);
      uids.other = await createAccount('other@example.fr', PASSWORD);
      // This account gets the admin option in addition to the isAdmin field that `seed` writes
      // into its users record.
      uids.admin = await createAccount('admin@example.fr', PASSWORD, { admin: true });
      // A separate app name per caller keeps five independent sign-in states side by side in one
      // process. The 'rules-' prefix is what afterAll looks for.
      for (const caller of CALLERS) backends[caller] = await createFirebaseBackend(env, `rules-${caller}`);
      await backends.owner.auth.signInWithEmailAndPassword(OWNER_EMAIL, PASSWORD);
      await backends.other.auth.signInWithEmailAndPassword('other@example.fr', PASSWORD);
      await backends.admin.auth.signInWithEmailAndPassword('admin@example.fr', PASSWORD);
      // An anonymous account has no uid until it signs in, so this one comes from the result and
      // not from createAccount.
      uids.guest = (await backends.guest.auth.signInAnonymously()).uid;
    });

    afterAll(async () => {
      // Closes only the apps opened here; open connections could otherwise keep the test process
      // alive. The filter builds a new array, so deleting apps does not disturb the loop.
      for (const app of getApps().filter((a) => a.name.startsWith('rules-'))) await deleteApp(app);
    });

    // Only documents are renewed. The accounts and sign-ins stay, so the uids written by `seed`
    // remain valid, and a case may delete or change records without affecting the next.
    beforeEach(async () => {
      await resetDocuments();
      await seed();
    });

    it.each(cases)('%s: %s by %s', async (_name, op, caller, target) => {
      // Creation needs an id that is not in the seed: the target's own rule when it has one,
      // otherwise for example 'new-admin'. The other operations work on the seeded record.
      const id = op === 'create' ? (target.createId?.(caller) ?? `new-${caller}`) : target.id;
      // Reads and deletes receive the update data as well, but `attempt` ignores it for them.
      const data = op === 'create' ? target.create() : target.update;
      // For contact forms the administrator has 'rud', which lacks 'c', so a create is expected to
      // be refused. An empty string contains no letter and refuses everything.
      const expected = target.rights[caller].includes(letter[op]) ? 'allowed' : 'permission-denied';
      expect(await outcome(attempt(backends[caller], op, target.collection, id, data))).toBe(expected);
    });

    it.each(contents)('%s (%s, %s)', async (_name, caller, op, collection, id, data, allowed) => {
      // The data function is called here, once the uids are known. Ids are used literally in this
      // table, with no "$owner" replacement.
      expect(await outcome(attempt(backends[caller], op, collection, id, data()))).toBe(
        allowed ? 'allowed' : 'permission-denied',
      );
    });

    // The row's attempt is renamed to `last`, because the name would hide the `attempt` function
    // that `run` calls.
    it.each(attacks)('$name', async ({ server, before = [], attempt: last, allowed }) => {
      await server?.();
      // The data is awaited before `outcome` takes over, so an error while preparing it fails the
      // test instead of passing for a refusal.
      const run = async ([caller, op, collection, id, data]: Step) =>
        outcome(attempt(backends[caller], op, collection, withUid(id), await data(backends[caller])));
      // One at a time, since a later step may depend on an earlier one, such as deleting a record
      // just created.
      for (const step of before) expect(await run(step)).toBe('allowed');
      expect(await run(last)).toBe(allowed ? 'allowed' : 'permission-denied');
    });
  });
} else {
  describe('access rules on the Firestore emulator', () => {
    // Keeps one visible, skipped test in the report that names the settings needed. Vitest reports
    // a file with no test at all as a failure.
    it.skip('needs FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST', () => undefined);
  });
}
