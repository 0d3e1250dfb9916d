import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class WordInBasketFirestoreService extends BaseFirestoreService {
  readonly basePath = 'wordsInBaskets';
}
