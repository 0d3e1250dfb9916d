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
import { ToastController } from '@ionic/angular/toast-controller';
import { Child } from '../../core/models/child.model';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor } from '../../core/shared';
import { getAvatarGlassesUrl } from '../../shared/avatar-glasses';
import { injectCloseSelf } from '../../shared/modal-self';
import { messageOf } from '../../core/util/error-text';
import { TimerComponent } from '../../shared/timer/timer.component';

const DIAL_DELAY_MS = 1000;

/** Credits the play time just earned and shows it growing on the play-time dial. */
@Component({
  selector: 'app-congrats',
  imports: [IonContent, IonButton, TimerComponent],
  templateUrl: './congrats.component.html',
  styleUrl: './congrats.component.scss',
  // The modal's own box is styled from here: ion-modal lies outside the component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CongratsComponent implements OnInit {
  readonly child = input<Child | null | undefined>(undefined);
  readonly addedTimeInSec = input<number>(0);

  readonly playTimeInSec = signal(0);
  readonly AvatarColor = AvatarColor;
  readonly avatarUrl = computed(() => getAvatarGlassesUrl(this.child()?.avatar));

  private readonly childService = inject(ChildService);
  private readonly toastController = inject(ToastController);
  private readonly closeSelf = injectCloseSelf();
  private dialTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.dialTimer !== null) clearTimeout(this.dialTimer);
    });
  }

  ngOnInit(): void {
    void this.addPlayTimeToChild();
  }

  /** Runs on its own: closing the modal neither cancels the write nor waits for it. */
  async addPlayTimeToChild(): Promise<void> {
    const child = this.child();
    this.playTimeInSec.set(Number(child?.playTimeInSec) || 0);
    const added = Number(this.addedTimeInSec()) || 0;
    if (!added) return;
    if (child) {
      try {
        await this.childService.addPlayTime(child.id, added);
      } catch (error) {
        console.error(
          'Play time not credited for child',
          child.id,
          messageOf(error),
        );
        // The dial stays on the old total: the seconds were not won.
        if (!this.destroyed) await this.presentCreditFailure();
        return;
      }
    }
    if (this.destroyed) return;
    this.dialTimer = setTimeout(() => {
      this.dialTimer = null;
      this.playTimeInSec.update((seconds) => seconds + added);
    }, DIAL_DELAY_MS);
  }

  closeModal(): Promise<boolean> {
    return this.closeSelf();
  }

  private async presentCreditFailure(): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: "Ton temps de jeu n'a pas pu être ajouté. Réessaie plus tard.",
        duration: 2000,
        cssClass: 'toast-class-err',
      });
      await toast.present();
    } catch {
      // No toast kit (tests without Ionic): the dial already tells the truth.
    }
  }
}
