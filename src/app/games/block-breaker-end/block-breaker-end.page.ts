import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { getAvatarHelmetUrl } from '../../shared/avatar-glasses';
import { Child } from '../../core/models/child.model';
import { injectGameModalClose } from '../shared/modal-close';
import { getChildPlayTimeInSec } from '../shared/play-time-budget';

/**
 * The games' end modal. Input `child`: the record whose `playTimeInSec` holds the play time left.
 * With time left it offers a new game (`{newGame: true}`, also its cross) or the word lists
 * (`{learnWords: true}`); with none (or no child) only the word lists.
 */
@Component({
  selector: 'app-block-breaker-end',
  imports: [IonContent, IonButton],
  templateUrl: './block-breaker-end.page.html',
  styleUrl: './block-breaker-end.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockBreakerEndPage {
  readonly child = input<Child | null | undefined>(undefined);
  readonly noTimeLeft = computed(() => getChildPlayTimeInSec(this.child()) <= 0);
  readonly avatarUrl = computed(() => getAvatarHelmetUrl(this.child()?.avatar));

  private readonly close = injectGameModalClose();

  newGame(): void {
    this.close({ newGame: true });
  }

  learnWords(): void {
    this.close({ learnWords: true });
  }

  getChildPlayTimeInSec(child: Child | null | undefined): number {
    return getChildPlayTimeInSec(child);
  }
}
