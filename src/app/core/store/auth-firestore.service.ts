import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** Holds the uid of the signed-in account so the stores can stamp `createdBy` and `updatedBy`. */
@Injectable({ providedIn: 'root' })
export class AuthFirestoreService {
  private readonly currentUserUid = new BehaviorSubject<string | null | undefined>(null);

  /** null at first, then the signed-in account's uid, or undefined while nobody is signed in. */
  readonly currentUserUid$: Observable<string | null | undefined> =
    this.currentUserUid.asObservable();

  updateCurrentUserUid(uid: string | null | undefined): void {
    this.currentUserUid.next(uid);
  }
}
