/*
 * Shows the games' pause dialog and hands the player's choice to the modal that holds it. On
 * creation it takes the child's id from the router's address and subscribes to that child's
 * record; each emission sets the `child` signal, from which the avatar's address is recomputed.
 * The button methods only pass an object to `close`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { isGuestChildId } from '../../core/util/guest-id';
import { getAvatarHelmetUrl } from '../../shared/avatar-glasses';
import { messageOf } from '../../core/util/error-text';
import { Child } from '../../core/models/child.model';
import { ChildService } from '../../core/services/child.service';
import { injectGameModalClose } from '../shared/modal-close';

/**
 * The games' pause modal (no inputs). It closes with `{modalPause: true}` ("Continuer" and the
 * cross), `{newGame: true}` or `{learnWords: true}`. It shows the avatar of the child whose
 * `childId` the current address carries.
 */
@Component({
  selector: 'app-block-breaker-pause',
  imports: [IonContent, IonButton],
  templateUrl: './block-breaker-pause.page.html',
  styleUrl: './block-breaker-pause.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockBreakerPausePage {
  /**
   * Stays undefined until a record arrives, and for good when the address has no id or a guest's.
   */
  readonly child = signal<Child | undefined>(undefined);
  readonly avatarUrl = computed(() => getAvatarHelmetUrl(this.child()?.avatar));

  private readonly close = injectGameModalClose();

  /**
   * Reads the address once, so a later navigation does not change the child. `inject` and
   * `takeUntilDestroyed()` without an argument need the constructor's injection context.
   */
  constructor() {
    const childId = childIdOfAddress(inject(Router).routerState.snapshot.root);
    if (!childId || isGuestChildId(childId)) return;
    inject(ChildService)
      .getFromId(childId)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (child) => this.child.set(child ?? undefined),
        // Without this handler rxjs would report the failure as an uncaught error; with it the
        // page keeps the last child it had, or none.
        error: (error) => console.error('Child record unreadable', childId, messageOf(error)),
      });
  }

  modalPause(): void {
    this.close({ modalPause: true });
  }

  newGame(): void {
    this.close({ newGame: true });
  }

  learnWords(): void {
    this.close({ learnWords: true });
  }
}

/** The deepest `childId` parameter of the address shown. */
function childIdOfAddress(root: ActivatedRouteSnapshot): string | null {
  let found: string | null = null;
  for (
    let snapshot: ActivatedRouteSnapshot | null = root;
    snapshot;
    snapshot = snapshot.firstChild
  ) {
    // A level without the parameter keeps the id found above it: levels carrying none, `c1`, none
    // give `c1`. With no id at any level the result is null.
    found = snapshot.paramMap.get('childId') ?? found;
  }
  return found;
}
