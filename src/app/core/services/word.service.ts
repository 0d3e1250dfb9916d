import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';
import { DOC_ID } from '../backend/backend';
import { Word } from '../models/word.model';
import { NewRecord, QueryFilter, QueryOrder, UpdateRecord } from '../store/base-document';
import { WordFirestoreService } from '../store/word-firestore.service';
import { singleOrNull } from './single-record';

const MOST_RECENT: QueryOrder = { field: 'updated', direction: 'desc' };
/** "array-contains-any" takes at most this many values. */
const ANY_OF_LIMIT = 10;

/** The word bank, with the queries of word finding and of the exercises' look-alike words. */
@Injectable({ providedIn: 'root' })
export class WordService {
  private readonly store = inject(WordFirestoreService);

  create(word: NewRecord<Word>): Promise<string> {
    return this.store.create(word);
  }

  update(word: UpdateRecord<Word>): Promise<string> {
    return this.store.update(word);
  }

  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  getFromId(id: string): Observable<Word | undefined> {
    return this.store.docValue$(id);
  }

  /** The one word written exactly so (case, accents and spaces count), or null. */
  getWordFromName(text: string): Observable<Word | null> {
    return this.store.collectionValues$((q) => q.where('wordName', '==', text)).pipe(map(singleOrNull));
  }

  /** At most n other words with the same first letter, by document id. */
  getSimilarWordsByFirstLetter(word: Pick<Word, 'id' | 'firstLetter'>, n = 10): Observable<Word[]> {
    return this.store.collectionValues$((q) =>
      q.where('firstLetter', '==', word.firstLetter).where(DOC_ID, '!=', word.id).limit(n),
    );
  }

  /** At most n other words sharing a tag with it (its first 10 tags are compared). */
  getSimilarWordsByTags(word: Pick<Word, 'id' | 'tagsId'>, n = 10): Observable<Word[]> {
    const tags = (word.tagsId ?? []).slice(0, ANY_OF_LIMIT);
    if (tags.length === 0) return of([]);
    return this.store.collectionValues$((q) =>
      q.where('tagsId', 'array-contains-any', tags).where(DOC_ID, '!=', word.id).limit(n),
    );
  }

  /** At most n words other than it, by document id. */
  getAllWithLimitExceptCurrentWord(word: Pick<Word, 'id'>, n = 10): Observable<Word[]> {
    return this.store.collectionValues$((q) => q.where(DOC_ID, '!=', word.id).limit(n));
  }

  getAnyWordsExceptSource(word: Pick<Word, 'id'>, n = 10): Observable<Word[]> {
    return this.getAllWithLimitExceptCurrentWord(word, n);
  }

  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  /** The key's next page, 15 words most recently updated first unless told otherwise. */
  getAllMostRecentFirst(
    key = 'list',
    filters: readonly QueryFilter[] = [],
    order: QueryOrder = MOST_RECENT,
    pageSize = 15,
  ): Observable<Word[]> {
    return this.store.paginate(filters, order, pageSize, key);
  }

  getAll(): Observable<Word[]> {
    return this.store.collectionValues$();
  }

  getAllWordFromTag(tagId: string): Observable<Word[]> {
    return this.store.collectionValues$((q) => q.where('tagsId', 'array-contains', tagId));
  }

  getAllWordsFromIds(ids: readonly string[]): Observable<Word[]> {
    return this.store.collectionValuesByIds$(ids);
  }

  /** Not random: the next page under "list". */
  getRandomWords(count = 5): Observable<Word[]> {
    return this.store.paginate([], MOST_RECENT, count, 'list');
  }

  getRandomIDWords(count = 20): Observable<Word[]> {
    return this.store.paginate([], { field: 'id', direction: 'desc' }, count, 'random_id');
  }
}
