/*
 * Reads and writes User records in users; the base class does the work.
 */
import { Injectable } from '@angular/core';
import { User } from '../models/user.model';
import { BaseFirestoreService } from './base-firestore.service';

@Injectable({ providedIn: 'root' })
export class UsersStoreService extends BaseFirestoreService<User> {
  readonly basePath = 'users';
}
