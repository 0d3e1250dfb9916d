import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class ChildFirestoreService extends BaseFirestoreService {
  readonly basePath = 'children';
}
