import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class TagFirestoreService extends BaseFirestoreService {
  readonly basePath = 'tags';
}
