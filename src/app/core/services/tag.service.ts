/*
 * Gives the application its access to tag records by passing calls on to the Firestore store.
 * Writes return promises and reads return observables; the filtered reads differ just in the
 * condition they add to the query.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { Tag } from '../models/tag.model';
import { NewRecord, QueryFilter, QueryOrder, UpdateRecord } from '../store/base-document';
import { TagFirestoreService } from '../store/tag-firestore.service';
import { singleOrNull } from './single-record';

/** School grades and spelling patterns that words are filed under. */
@Injectable({ providedIn: 'root' })
export class TagService {
  private readonly store = inject(TagFirestoreService);

  /**
   * Resolves to the new tag's id, the value that words list in their `tagsId`.
   */
  create(tag: NewRecord<Tag>): Promise<string> {
    return this.store.create(tag);
  }

  update(tag: UpdateRecord<Tag>): Promise<string> {
    return this.store.update(tag);
  }

  /** Words keep the id in their `tagsId`. */
  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  getFromId(id: string): Observable<Tag | undefined> {
    return this.store.docValue$(id);
  }

  getAll(): Observable<Tag[]> {
    return this.store.collectionValues$();
  }

  getAllClassLevelTags(): Observable<Tag[]> {
    return this.store.collectionValues$((q) => q.where('isSchoolGrade', '==', true));
  }

  getAllTagsExeptClassLevel(): Observable<Tag[]> {
    return this.store.collectionValues$((q) => q.where('isSchoolGrade', '==', false));
  }

  /** The one tag named exactly so, or null. */
  getTagFromName(text: string): Observable<Tag | null> {
    // Two tags of the same name give null just as none does, so null does not prove that the name
    // is free.
    return this.store.collectionValues$((q) => q.where('name', '==', text)).pipe(map(singleOrNull));
  }

  /**
   * Pass the same key as to getAllMostRecentFirst; both default to 'list'.
   */
  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  getAllMostRecentFirst(
    key = 'list',
    filters: readonly QueryFilter[] = [],
    order: QueryOrder = { field: 'updated', direction: 'desc' },
    pageSize = 20,
  ): Observable<Tag[]> {
    return this.store.paginate(filters, order, pageSize, key);
  }
}
