/*
 * Shows how an exercise ended, judged only by the seconds earned, and loads the child's record
 * just for the avatar. The record is fetched once the inputs are set, and its signal feeds the
 * avatar's address. Closing passes on the outcome through the modal's role.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Child } from '../../core/models/child.model';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor } from '../../core/shared';
import { getAvatarGlassesUrl } from '../../shared/avatar-glasses';
import { isGuestChildId } from '../../core/util/guest-id';
import { injectCloseSelf } from '../../shared/modal-self';

/** The outcome of one exercise, with the seconds it earned; the reward modal credits them later. */
@Component({
  selector: 'app-congrats-exercise',
  imports: [IonContent, IonButton],
  templateUrl: './congrats-exercise.component.html',
  styleUrl: './congrats-exercise.component.scss',
  // The modal's own box is styled from here: ion-modal lies outside the component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CongratsExerciseComponent implements OnInit {
  readonly childId = input<string>();
  readonly addedTimeInSec = input<number>(0);

  readonly child = signal<Child | undefined>(undefined);
  readonly AvatarColor = AvatarColor;
  readonly succeeded = computed(() => (this.addedTimeInSec() ?? 0) > 0);
  readonly avatarUrl = computed(() => getAvatarGlassesUrl(this.child()?.avatar));

  private readonly childService = inject(ChildService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly closeSelf = injectCloseSelf();

  ngOnInit(): void {
    const childId = this.childId();
    // Without an id, or with a guest's, no record is read and the child stays undefined.
    if (!childId || isGuestChildId(childId)) return;
    const subscription = this.childService.getFromId(childId).subscribe({
      next: (child) => this.child.set(child ?? undefined),
      // A failed read only clears the child; the outcome and the closing role do not depend on it.
      error: () => this.child.set(undefined),
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  closeModal(): Promise<boolean> {
    // With 15 seconds earned the modal closes with the role 'confirm'; with 0 it passes neither
    // data nor role, which lets the opener tell the two apart.
    return this.succeeded() ? this.closeSelf('', 'confirm') : this.closeSelf();
  }
}
