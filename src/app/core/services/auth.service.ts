import { inject, Injectable } from '@angular/core';
import { firstValueFrom, map, Observable, of, switchMap, tap } from 'rxjs';
import { AuthAccount, BACKEND } from '../backend/backend';
import { User } from '../models/user.model';
import { AuthFirestoreService } from '../store/auth-firestore.service';
import { UserService } from './user.service';
import { messageOf } from '../util/error-text';

/** The signed-in account: its profile as a stream, sign-in and registration, and the account's own changes. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth = inject(BACKEND).auth;
  private readonly authFirestore = inject(AuthFirestoreService);
  private readonly userService = inject(UserService);

  /**
   * A new live stream on every read: the signed-in account's `User`, found by `uidAuth`, or null
   * (nobody signed in, the anonymous account, or no single profile for the uid). Its `isAdmin` is the
   * right the back end's access rules grant: the sign-in's own where it carries one (Firebase's claim),
   * else the record's.
   */
  get currentUser$(): Observable<User | null> {
    return this.auth.authState$().pipe(
      tap((account) => this.authFirestore.updateCurrentUserUid(account?.uid ?? undefined)),
      // No profile carries an anonymous uid: no need to ask.
      switchMap((account) =>
        account && !account.isAnonymous
          ? this.userService.getFromAuthUid(account.uid).pipe(map((user) => withRight(user, account)))
          : of(null),
      ),
    );
  }

  /** Creates the sign-in account (which signs it in), then its profile; completes with the profile's id. */
  async registerUser(
    email: string,
    firstName: string,
    password: string,
    country: string,
    newsletter: boolean,
    howDidYouHeardOfUs: string,
    acceptCgv: boolean,
  ): Promise<string> {
    const account = await this.auth.createUserWithEmailAndPassword(email, password);
    this.authFirestore.updateCurrentUserUid(account.uid);
    try {
      return await this.userService.create({
        isAdmin: false,
        uidAuth: account.uid,
        email,
        firstName,
        newsletter,
        country,
        acceptCgv,
        howDidYouHeardOfUs,
      });
    } catch (error) {
      // An account without a profile would block the address for good: take the account back.
      try {
        await this.auth.deleteCurrentAccount();
        // Nobody is signed in any more: later writes must not carry the deleted account's uid.
        this.authFirestore.updateCurrentUserUid(undefined);
      } catch (cleanup) {
        console.error('Could not remove the account after a failed registration:', messageOf(cleanup));
      }
      throw error;
    }
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return this.auth.signInWithEmailAndPassword(email, password);
  }

  signInAnonymously(): Promise<AuthAccount> {
    return this.auth.signInAnonymously();
  }

  /** Re-authenticates the signed-in account with its own address; the back end refuses nobody or anonymous. */
  async confirmCredentialsBeforeSensitiveUpdates(password: string): Promise<void> {
    const account = await firstValueFrom(this.auth.authState$());
    await this.auth.reauthenticateWithEmail(account?.email ?? '', password);
  }

  updateEmail(newEmail: string): Promise<void> {
    return this.auth.updateEmail(newEmail);
  }

  updatePassword(newPassword: string): Promise<void> {
    return this.auth.updatePassword(newPassword);
  }

  resetPassword(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }

  deleteCurrentUser(): Promise<void> {
    return this.auth.deleteCurrentAccount();
  }

  signOutCurrentUser(): Promise<void> {
    return this.auth.signOut();
  }
}

/** The profile with the right of the sign-in, where the sign-in carries one. */
function withRight(user: User | null, account: AuthAccount): User | null {
  if (!user || account.admin === undefined || user.isAdmin === account.admin) return user;
  return { ...user, isAdmin: account.admin };
}
