/*
 * Serves live tag lists and tag writes from the tags collection, all by inheritance.
 */
import { Injectable } from '@angular/core';
import { Tag } from '../models/tag.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class TagFirestoreService extends BaseFirestoreService<Tag> {
  readonly basePath = 'tags';
}
