import { Injectable } from '@angular/core';

const KEY = 'velmora.passwordCheckedFor';

/**
 * Remembers, for this browser tab only, that the signed-in account re-entered its password: the parent
 * area and the administration open only then. Kept in session storage so a reload keeps it and a new
 * tab does not; holds the users document id, so another account never inherits it.
 */
@Injectable({ providedIn: 'root' })
export class PasswordCheckService {
  markChecked(userId: string): void {
    try {
      sessionStorage.setItem(KEY, userId);
    } catch {
      // Storage refused (private mode): the check is simply asked again.
    }
  }

  isCheckedFor(userId: string | undefined | null): boolean {
    if (!userId) return false;
    try {
      return sessionStorage.getItem(KEY) === userId;
    } catch {
      return false;
    }
  }

  clear(): void {
    try {
      sessionStorage.removeItem(KEY);
    } catch {
      // Nothing stored.
    }
  }
}
