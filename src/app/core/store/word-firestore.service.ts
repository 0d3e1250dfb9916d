import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class WordFirestoreService extends BaseFirestoreService {
  readonly basePath = 'words';
}
