/*
 * Keeps WordInBasket records in wordsInBaskets, using the base class for every read and write.
 */
import { Injectable } from '@angular/core';
import { WordInBasket } from '../models/word-in-basket.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class WordInBasketFirestoreService extends BaseFirestoreService<WordInBasket> {
  readonly basePath = 'wordsInBaskets';
}
