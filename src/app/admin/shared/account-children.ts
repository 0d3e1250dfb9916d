import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { distinctUntilChanged, map, Observable, of, switchMap } from 'rxjs';
import { Child } from '../../core/models/child.model';
import { User } from '../../core/models/user.model';
import { ChildService } from '../../core/services/child.service';
import { UserService } from '../../core/services/user.service';
import { errorText } from '../../core/util/error-text';
import { ModalController } from '../../shared/modal-controller';

/** The children of the account record `id`: one live list per account, not one per change of the record. */
export function accountChildren(
  users: UserService,
  children: ChildService,
  id: string | null,
): Observable<Child[]> {
  if (!id) return of([]);
  return users.getFromId(id).pipe(
    map((user) => user?.id ?? null),
    distinctUntilChanged(),
    switchMap((userId) => (userId ? children.getAllUsersChildren(userId) : of([]))),
  );
}

/** What a page told of the account its address names does with each change. */
export interface ShownAccount {
  /** A new id in the address (null on the creation address), before its record arrives. */
  id: (id: string | null) => void;
  user: (user: User | undefined) => void;
  children: (children: Child[]) => void;
}

/**
 * Follows the account the address's id names, its record and its children, until the page goes.
 * Called in a page's constructor.
 */
export function followShownAccount(shown: ShownAccount): void {
  const users = inject(UserService);
  const children = inject(ChildService);
  const id$ = inject(ActivatedRoute).paramMap.pipe(
    map((params) => params.get('id')),
    distinctUntilChanged(),
  );
  id$.pipe(takeUntilDestroyed()).subscribe(shown.id);
  id$
    .pipe(
      switchMap((id) => (id ? users.getFromId(id) : of(undefined))),
      takeUntilDestroyed(),
    )
    .subscribe({
      next: shown.user,
      error: (error) => console.error('Account could not be read:', errorText(error)),
    });
  id$
    .pipe(
      switchMap((id) => accountChildren(users, children, id)),
      takeUntilDestroyed(),
    )
    .subscribe({
      next: shown.children,
      error: (error) => console.error('Children could not be read:', errorText(error)),
    });
}

/** Opens the dialog that adds a child to the account; ends when the dialog starts to close. */
export async function addChildTo(modalController: ModalController, user: User): Promise<void> {
  const { AddChildModalPage } = await import('../../shell/add-child-modal/add-child-modal.page');
  const modal = await modalController.create({
    component: AddChildModalPage,
    cssClass: 'add-child-modal',
    componentProps: { user },
  });
  await modal.present();
  await modal.onWillDismiss();
}
