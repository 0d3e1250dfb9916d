import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Badge } from '../models/badge.model';
import { NewRecord, QueryFilter, QueryOrder, UpdateRecord } from '../store/base-document';
import { BadgeFirestoreService } from '../store/badge-firestore.service';

/** The badges that can be won, each with its award rule. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly store = inject(BadgeFirestoreService);

  create(badge: NewRecord<Badge>): Promise<string> {
    return this.store.create(badge);
  }

  /** Replaces a badge stored under that id (the default badges live under their picture key). */
  createWithId(id: string, badge: NewRecord<Badge>): Promise<string> {
    return this.store.createWithId(id, badge);
  }

  update(badge: UpdateRecord<Badge>): Promise<string> {
    return this.store.update(badge);
  }

  /** Children's won badges keep the id. */
  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  getFromId(id: string): Observable<Badge | undefined> {
    return this.store.docValue$(id);
  }

  getAll(): Observable<Badge[]> {
    return this.store.collectionValues$();
  }

  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  /** Next page of 20 badges. */
  getAllMostRecentFirst(
    key = 'list',
    filters: readonly QueryFilter[] = [],
    order: QueryOrder = { field: 'updated', direction: 'desc' },
  ): Observable<Badge[]> {
    return this.store.paginate(filters, order, 20, key);
  }
}
