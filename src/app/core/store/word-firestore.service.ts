/*
 * Directs the inherited queries, paging and batch writes at the words collection.
 */
import { Injectable } from '@angular/core';
import { Word } from '../models/word.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class WordFirestoreService extends BaseFirestoreService<Word> {
  readonly basePath = 'words';
}
