/*
 * Gives the inherited store operations the children collection; paging cursors are shared by its
 * injectors.
 */
import { Injectable } from '@angular/core';
import { Child } from '../models/child.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class ChildFirestoreService extends BaseFirestoreService<Child> {
  readonly basePath = 'children';
}
