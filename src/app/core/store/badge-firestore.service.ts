/*
 * Binds the inherited store operations to `Badge` records under the `badges` base path.
 */
import { Injectable } from '@angular/core';
import { Badge } from '../models/badge.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class BadgeFirestoreService extends BaseFirestoreService<Badge> {
  readonly basePath = 'badges';
}
