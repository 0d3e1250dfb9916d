import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Query, Timestamp } from '../backend/backend';
import { ChildLog } from '../models/child-log.model';
import { ChildLogType } from '../shared/enums';
import { NewRecord, UpdateRecord } from '../store/base-document';
import { ChildLogsFirestoreService } from '../store/child-logs-firestore.service';

/** One record per word worked, memory-game visit and stretch of arcade play. */
@Injectable({ providedIn: 'root' })
export class ChildLogsService {
  private readonly store = inject(ChildLogsFirestoreService);

  create(log: NewRecord<ChildLog>): Promise<string> {
    return this.store.create(log);
  }

  /** The child's "activity" and "memorize" logs, newest start first; the bounds are inclusive. */
  getActivityLogsForChild(childId: string, from?: Date, to?: Date): Observable<ChildLog[]> {
    return this.logsOfTypes(childId, [ChildLogType.activity, ChildLogType.memorize], from, to);
  }

  /** The child's "blockBreaker" and "tetris" logs, newest start first. */
  getGameLogsForChild(childId: string, from?: Date, to?: Date): Observable<ChildLog[]> {
    return this.logsOfTypes(childId, [ChildLogType.blockBreaker, ChildLogType.tetris], from, to);
  }

  /** The child's history with one word, most recently written first. */
  getForChildAndWord(childId: string, wordId: string): Observable<ChildLog[]> {
    return this.store.collectionValues$((q) =>
      q.where('childId', '==', childId).where('wordId', '==', wordId).orderBy('updated', 'desc'),
    );
  }

  /** The 50 most recent failed activities (one word failed twice gives two logs). */
  getAllChildToRevise(childId: string): Observable<ChildLog[]> {
    return this.store.collectionValues$((q) =>
      q
        .where('childId', '==', childId)
        .where('type', '==', ChildLogType.activity)
        .where('wordSucceed', '==', false)
        .orderBy('updated', 'desc')
        .limit(50),
    );
  }

  update(log: UpdateRecord<ChildLog>): Promise<string> {
    return this.store.update(log);
  }

  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  getFromId(id: string): Observable<ChildLog | undefined> {
    return this.store.docValue$(id);
  }

  getAll(): Observable<ChildLog[]> {
    return this.store.collectionValues$();
  }

  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  getAllMostRecentFirst(key = 'list'): Observable<ChildLog[]> {
    return this.store.paginate([], { field: 'updated', direction: 'desc' }, 20, key);
  }

  private logsOfTypes(childId: string, types: ChildLogType[], from?: Date, to?: Date): Observable<ChildLog[]> {
    return this.store.collectionValues$((q) => {
      let query: Query = q.where('childId', '==', childId).where('type', 'in', types);
      // Bounds go as database time stamps, the form `start` is stored in.
      if (from) query = query.where('start', '>=', Timestamp.fromDate(from));
      if (to) query = query.where('start', '<=', Timestamp.fromDate(to));
      return query.orderBy('start', 'desc');
    });
  }
}
