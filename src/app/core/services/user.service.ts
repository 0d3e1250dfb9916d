import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { User } from '../models/user.model';
import { NewRecord, UpdateRecord } from '../store/base-document';
import { UsersStoreService } from '../store/users-store.service';
import { FunctionsService } from './functions.service';

/** The users records, and the account administration that runs in the back end. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(UsersStoreService);
  private readonly functions = inject(FunctionsService);

  /**
   * Under the sign-in account's uid: one record per account, and a deleted record's id can be taken
   * again by its own account only (the profile restored after a failed account deletion).
   */
  create(user: NewRecord<User>): Promise<string> {
    return this.store.createWithId(user.uidAuth, user);
  }

  update(user: UpdateRecord<User>): Promise<string> {
    return this.store.update(user);
  }

  /** The sign-in account stays; the caller deletes it next. */
  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  getFromId(id: string): Observable<User | undefined> {
    return this.store.docValue$(id);
  }

  /** The one profile of an auth uid; none, or several, give null. */
  getFromAuthUid(uid: string): Observable<User | null> {
    return this.store
      .collectionValues$((q) => q.where('uidAuth', '==', uid))
      .pipe(map((users) => (users.length === 1 ? users[0] : null)));
  }

  getAll(): Observable<User[]> {
    return this.store.collectionValues$();
  }

  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  /** Next page of 20 users, most recently updated first. */
  getAllMostRecentFirst(key = 'list'): Observable<User[]> {
    return this.store.paginate([], { field: 'updated', direction: 'desc' }, 20, key);
  }

  /** Stamps the sign-in time; only that field is written, so a stale copy cannot undo later changes. */
  updateLastLogin(user: Pick<User, 'id'>): Promise<string> {
    return this.store.update({ id: user.id, lastLoginDate: new Date() });
  }

  /** Creates a sign-in account (not signed in); completes with its uid. */
  createAuthFromAdmin(email: string, password: string): Promise<string> {
    return this.functions.callFunctionAsPromise<string>('createAuthUser', { email, password });
  }

  async updateAuthFromAdmin(id: string, email: string): Promise<void> {
    await this.functions.callFunctionAsPromise('updateAuthUser', { id, email });
  }

  async deleteFromAdmin(id: string): Promise<void> {
    await this.functions.callFunctionAsPromise('deleteUser', { id });
  }

  async disableFromAdmin(id: string): Promise<void> {
    await this.functions.callFunctionAsPromise('disableUser', { id });
  }

  async enableFromAdmin(id: string): Promise<void> {
    await this.functions.callFunctionAsPromise('enableUser', { id });
  }
}
