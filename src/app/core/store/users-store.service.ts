import { Injectable } from '@angular/core';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class UsersStoreService extends BaseFirestoreService {
  readonly basePath = 'users';
}
