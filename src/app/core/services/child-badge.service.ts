/*
 * Reads and writes the badges won by children through ChildBadgeFirestoreService, adding no state
 * of its own. The reads are observables that filter by child, by badge or by the school-grade
 * flag, while the writes resolve once the store has answered. Paging is the one stateful part: the
 * store keeps the position under a key.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ChildBadge } from '../models/child-badge.model';
import { NewRecord, UpdateRecord } from '../store/base-document';
import { ChildBadgeFirestoreService } from '../store/child-badge-firestore.service';
import { singleOrNull } from './single-record';

/** Badges won by the children; the back end awards them and writes these records. */
@Injectable({ providedIn: 'root' })
export class ChildBadgeService {
  private readonly store = inject(ChildBadgeFirestoreService);

  /** Live: a badge awarded while followed arrives in the next emission. */
  getAllByChildId(childId: string): Observable<ChildBadge[]> {
    return this.store.collectionValues$((q) => q.where('childId', '==', childId));
  }

  /**
   * Both conditions must match, and singleOrNull turns the resulting list into one record or null.
   */
  getBadgeByBadgeIdAndChildId(badgeId: string, childId: string): Observable<ChildBadge | null> {
    return this.store
      .collectionValues$((q) => q.where('badgeId', '==', badgeId).where('childId', '==', childId))
      .pipe(map(singleOrNull));
  }

  getAllClassLevelChildBadges(): Observable<ChildBadge[]> {
    return this.store.collectionValues$((q) => q.where('isSchoolGrade', '==', true));
  }

  /**
   * Counterpart of getAllClassLevelChildBadges: the same flag, compared with false.
   */
  getAllChildBadgesExeptClassLevel(): Observable<ChildBadge[]> {
    return this.store.collectionValues$((q) => q.where('isSchoolGrade', '==', false));
  }

  create(badge: NewRecord<ChildBadge>): Promise<string> {
    return this.store.create(badge);
  }

  update(badge: UpdateRecord<ChildBadge>): Promise<string> {
    return this.store.update(badge);
  }

  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  getFromId(id: string): Observable<ChildBadge | undefined> {
    return this.store.docValue$(id);
  }

  getAll(): Observable<ChildBadge[]> {
    return this.store.collectionValues$();
  }

  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  /**
   * Returns 20 records per call; resetPagination must be given the same key to start over.
   */
  getAllMostRecentFirst(key = 'list'): Observable<ChildBadge[]> {
    return this.store.paginate([], { field: 'updated', direction: 'desc' }, 20, key);
  }
}
