import { Data } from './values';
import { isGuestChildId } from '../../util/guest-id';

/** Who is calling, as the rules see it. */
export interface Caller {
  uid: string | null;
  /** users document ids whose `uidAuth` is the caller's uid. */
  userIds: ReadonlySet<string>;
  isAdmin: boolean;
}

/** Looks up a child record, to tell who owns its logs and list entries. */
export type ChildLookup = (childId: string) => Data | undefined;

const OPEN_READ = new Set(['words', 'tags', 'badges']);

/** A guest child ("public-" id) has no owner: its entries are open to anyone. */
export function isGuestChild(childId: unknown): boolean {
  return isGuestChildId(childId);
}

function ownsUserId(caller: Caller, userId: unknown): boolean {
  return typeof userId === 'string' && caller.userIds.has(userId);
}

function ownsChild(caller: Caller, childId: unknown, child: ChildLookup): boolean {
  if (isGuestChild(childId)) return true;
  if (typeof childId !== 'string') return false;
  const record = child(childId);
  return record !== undefined && ownsUserId(caller, record['userId']);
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
  if (caller.isAdmin) return true;
  const both = (check: (doc: Data) => boolean) =>
    (!before || check(before)) && (!after || check(after));
  switch (collection) {
    case 'users':
      return (
        caller.uid !== null &&
        both((doc) => doc['uidAuth'] === caller.uid) &&
        // Nobody makes themselves an administrator.
        (!after || after['isAdmin'] !== true)
      );
    case 'children':
      // Guests have no child record: a "public-" id gets no exception here.
      return both((doc) => ownsUserId(caller, doc['userId']));
    case 'childLogs':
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
