import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class BadgeFirestoreService extends BaseFirestoreService {
  readonly basePath = 'badges';
}
