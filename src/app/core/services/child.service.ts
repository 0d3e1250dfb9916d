import { DestroyRef, inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendError, increment } from '../backend/backend';
import { Child } from '../models/child.model';
import { getDefaultDifficultyLevel } from '../shared/shared-functions';
import { NewRecord, UpdateRecord } from '../store/base-document';
import { ChildFirestoreService } from '../store/child-firestore.service';
import { AuthService } from './auth.service';
import { CurrentUserFollower } from './current-user-follower';

/** What a caller gives to create a child profile; the defaults of a new profile are set by `create`. */
export type NewChild = Pick<Child, 'firstName' | 'avatar' | 'schoolGrade'> & Partial<NewRecord<Child>>;

/** Child profiles of the parents' accounts. */
@Injectable({ providedIn: 'root' })
export class ChildService {
  private readonly store = inject(ChildFirestoreService);
  private readonly follower = new CurrentUserFollower(inject(AuthService).currentUser$, inject(DestroyRef));

  /** The signed-in account's profile, or null. */
  get currentUser() {
    return this.follower.current;
  }

  /** Fills in the owner (the signed-in profile when none is given) and the defaults of a new profile. */
  async create(child: NewChild): Promise<string> {
    if (!child.userId) {
      const parent = await this.follower.whenKnown();
      if (!parent) throw new BackendError('unauthenticated', 'Aucun compte parent connecté.');
      child.userId = parent.id;
    }
    child.bestScoreBlockBreaker = 0;
    child.bestScoreTetris = 0;
    child.playTimeInSec = 0;
    child.difficultyLevel = getDefaultDifficultyLevel();
    child.enabledMusic = true;
    child.enabledConsign = true;
    // The id starts with the family's: a deleted child's id, and what still names it, stays the family's.
    return this.store.createWithId(`${child.userId}-${this.store.newId()}`, child as NewRecord<Child>);
  }

  update(child: UpdateRecord<Child>): Promise<string> {
    return this.store.update(child);
  }

  /** The child's logs, list entries and badges stay. */
  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  getFromId(id: string): Observable<Child | undefined> {
    return this.store.docValue$(id);
  }

  /** The account's children whose first name is exactly this text. */
  getChildByName(userId: string, firstName: string): Observable<Child[]> {
    return this.store.collectionValues$((q) => q.where('userId', '==', userId).where('firstName', '==', firstName));
  }

  /** The account's children by first name, compared code unit by code unit ("Zoé" < "anna" < "Éva"). */
  getAllUsersChildren(userId: string): Observable<Child[]> {
    return this.store
      .collectionValues$((q) => q.where('userId', '==', userId))
      .pipe(map((children) => [...children].sort((a, b) => compareCodeUnits(a.firstName, b.firstName))));
  }

  /** Adds to whatever is stored when the write lands, so concurrent credits are never lost. */
  async addPlayTime(id: string, seconds: number): Promise<void> {
    await this.store.update({ id, playTimeInSec: increment(seconds) });
  }

  async setPlayTime(id: string, seconds: number): Promise<void> {
    await this.store.update({ id, playTimeInSec: seconds });
  }

  getAll(): Observable<Child[]> {
    return this.store.collectionValues$();
  }

  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  getAllMostRecentFirst(key = 'list'): Observable<Child[]> {
    return this.store.paginate([], { field: 'updated', direction: 'desc' }, 20, key);
  }
}

function compareCodeUnits(a: string | undefined, b: string | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}
