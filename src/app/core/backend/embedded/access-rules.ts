import { Data } from './values';
import { isGuestChildId } from '../../util/guest-id';

/** Who is calling, as the rules see it. */
export interface Caller {
  /** null for nobody and for an anonymous sign-in (the guest's, which owns no record). */
  uid: string | null;
  /** users document ids whose `uidAuth` is the caller's uid. */
  userIds: ReadonlySet<string>;
  isAdmin: boolean;
}

/** Looks up a child record, to tell who owns its logs and list entries. */
export type ChildLookup = (childId: string) => Data | undefined;

const OPEN_READ = new Set(['words', 'tags', 'badges']);

/** A guest id ("public-" first) names no child record; its entries are open to anyone. */
export function isGuestChild(childId: unknown): boolean {
  return isGuestChildId(childId);
}

/** A new child's id: its family's users id, "-", 20 letters or digits; a freed id stays the family's. */
export function isFamilyChildId(id: string, userId: unknown): boolean {
  return (
    typeof userId === 'string' &&
    id.startsWith(`${userId}-`) &&
    /^[A-Za-z0-9]{20}$/.test(id.slice(userId.length + 1))
  );
}

function ownsUserId(caller: Caller, userId: unknown): boolean {
  return typeof userId === 'string' && caller.userIds.has(userId);
}

function ownsChild(caller: Caller, childId: unknown, child: ChildLookup): boolean {
  if (typeof childId !== 'string') return false;
  const record = child(childId);
  if (record === undefined) return isGuestChild(childId);
  return ownsUserId(caller, record['userId']);
}

export function publiclyReadable(collection: string): boolean {
  return OPEN_READ.has(collection);
}

export function canRead(
  caller: Caller,
  collection: string,
  id: string,
  data: Data,
  child: ChildLookup,
): boolean {
  if (OPEN_READ.has(collection) || caller.isAdmin) return true;
  switch (collection) {
    case 'users':
      return caller.uid !== null && data['uidAuth'] === caller.uid;
    case 'children':
      return ownsUserId(caller, data['userId']);
    case 'childLogs':
    case 'wordsInBaskets':
    case 'childBadges':
      return ownsChild(caller, data['childId'], child);
    default:
      // contactForms and anything unknown: administrators only.
      return false;
  }
}

/** `before` is the stored document (undefined when missing), `after` the result (undefined for a deletion). */
export function canWrite(
  caller: Caller,
  collection: string,
  id: string,
  before: Data | undefined,
  after: Data | undefined,
  child: ChildLookup,
): boolean {
  // Won badges are written by the back end only.
  if (collection === 'childBadges') return false;
  // Guests have no child record.
  if (collection === 'children' && !before && isGuestChild(id)) return false;
  if (caller.isAdmin) return true;
  const both = (check: (doc: Data) => boolean) =>
    (!before || check(before)) && (!after || check(after));
  switch (collection) {
    case 'users':
      return (
        caller.uid !== null &&
        both((doc) => doc['uidAuth'] === caller.uid) &&
        // Nobody makes themselves an administrator.
        (!after || after['isAdmin'] !== true) &&
        // One record per account, under its uid, so a freed id never passes to another account.
        (before !== undefined || id === caller.uid) &&
        keepsDisabledState(before, after)
      );
    case 'children':
      return (
        both((doc) => ownsUserId(caller, doc['userId'])) &&
        (before !== undefined || !after || isFamilyChildId(id, after['userId']))
      );
    case 'childLogs':
      // A guest's log names no parent.
      return both(
        (doc) =>
          ownsChild(caller, doc['childId'], child) &&
          (!isGuestChild(doc['childId']) || child(String(doc['childId'])) !== undefined || doc['userId'] == null),
      );
    case 'wordsInBaskets':
      return both((doc) => ownsChild(caller, doc['childId'], child));
    case 'contactForms':
      // The signed-in sender creates its own message; reading and answering are for administrators.
      return (
        caller.uid !== null && !before && after !== undefined && ownsUserId(caller, after['userId'])
      );
    default:
      return false;
  }
}

/**
 * The disabled state is the administration's: a parent's new record is not disabled, a write leaves the
 * flag as it is, and a disabled record is not deleted (to be written anew without the flag).
 */
function keepsDisabledState(before: Data | undefined, after: Data | undefined): boolean {
  if (!before) return after?.['isDisabled'] !== true;
  if (!after) return before['isDisabled'] !== true;
  return before['isDisabled'] === after['isDisabled'];
}
