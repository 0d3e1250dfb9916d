import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildLogsService } from '../../core/services/child-logs.service';
import { ChildService } from '../../core/services/child.service';
import { UserService } from '../../core/services/user.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { AuditField } from '../../core/store/base-document';
import { UsersStoreService } from '../../core/store/users-store.service';

/** The three word lists every child has. */
const LIST_NUMBERS = [0, 1, 2];

/** Thrown when the sign-in account could not be deleted; the profile was put back. */
export class AccountDeletionError extends Error {
  constructor(override readonly cause: unknown) {
    super('Account deletion failed');
    this.name = 'AccountDeletionError';
  }
}

/**
 * Deletes a child with its history, or a whole account with its children: the dialogs promise that
 * nothing of it is left behind. Won badges are the back end's to remove.
 */
@Injectable({ providedIn: 'root' })
export class FamilyCleanupService {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly usersStore = inject(UsersStoreService);
  private readonly childService = inject(ChildService);
  private readonly childLogsService = inject(ChildLogsService);
  private readonly wordInBasketService = inject(WordInBasketService);

  /** The child's logs and list entries first, then the profile, so a failure never leaves orphans. */
  async deleteChildWithData(childId: string): Promise<void> {
    const [activityLogs, gameLogs, ...lists] = await Promise.all([
      firstValueFrom(this.childLogsService.getActivityLogsForChild(childId)),
      firstValueFrom(this.childLogsService.getGameLogsForChild(childId)),
      ...LIST_NUMBERS.map((num) => firstValueFrom(this.wordInBasketService.getAllForChild(childId, num))),
    ]);
    await Promise.all([
      ...[...activityLogs, ...gameLogs].map((log) => this.childLogsService.delete(log.id)),
      ...lists.flat().map((entry) => this.wordInBasketService.delete(entry.id)),
    ]);
    await this.childService.delete(childId);
  }

  /**
   * Deletes the account's children with their data, its profile, then its sign-in account. The
   * children go first: once the profile is gone the access rules no longer let the parent reach them.
   * When the sign-in account cannot be deleted, the profile is written back under its id.
   */
  async deleteAccount(user: User): Promise<void> {
    const children = await firstValueFrom(this.childService.getAllUsersChildren(user.id));
    for (const child of children) await this.deleteChildWithData(child.id);
    await this.userService.delete(user.id);
    try {
      await this.authService.deleteCurrentUser();
    } catch (error) {
      await this.restoreProfile(user);
      throw new AccountDeletionError(error);
    }
  }

  private async restoreProfile(user: User): Promise<void> {
    const record: Partial<User> = { ...user };
    for (const field of ['created', 'updated', 'createdBy', 'updatedBy'] satisfies AuditField[]) delete record[field];
    try {
      await this.usersStore.createWithId(user.id, record as Omit<User, AuditField>);
    } catch (error) {
      console.error('Could not restore the profile', user.id, errorCode(error));
    }
  }
}

function errorCode(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error) return String(error.code);
  return error instanceof Error ? error.name : 'unknown';
}
