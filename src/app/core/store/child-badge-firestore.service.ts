/*
 * Binds the inherited reads, paged reads and audited writes to childBadges, with records typed as
 * ChildBadge.
 */
import { Injectable } from '@angular/core';
import { ChildBadge } from '../models/child-badge.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class ChildBadgeFirestoreService extends BaseFirestoreService<ChildBadge> {
  readonly basePath = 'childBadges';
}
