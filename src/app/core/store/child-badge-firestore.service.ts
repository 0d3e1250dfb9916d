import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class ChildBadgeFirestoreService extends BaseFirestoreService {
  readonly basePath = 'childBadges';
}
