/*
 * Lets the player pick one of two games from a modal and then moves there. A pick closes the modal
 * first and navigates once that has finished: to the game's route under the child's id, or to the
 * login when there is no id. The avatar follows the same child input and falls back to green.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { getAvatarHelmetUrl } from '../../shared/avatar-glasses';
import { injectCloseSelf } from '../../shared/modal-self';
import { Child } from '../../core/models/child.model';
import { AvatarColor } from '../../core/shared/enums';

/** The game chooser of the child's hub; without a child record both games lead to the login. */
@Component({
  selector: 'app-choose-game',
  templateUrl: './choose-game.component.html',
  styleUrl: './choose-game.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseGameComponent {
  readonly child = input<Child | null | undefined>(undefined);

  readonly avatarUrl = computed(
    () => getAvatarHelmetUrl(this.child()?.avatar) ?? getAvatarHelmetUrl(AvatarColor.green),
  );

  private readonly navController = inject(NavController);
  private readonly closeSelf = injectCloseSelf();

  closeModal(): Promise<boolean> {
    return this.closeSelf();
  }

  async open(game: 'trivane' | 'pavrok'): Promise<void> {
    // Read before the await, so the route comes from the child shown at the click even if the
    // input changes meanwhile.
    const child = this.child();
    await this.closeModal();
    if (child?.id) await this.navController.navigateForward(['/child', child.id, game]);
    else await this.navController.navigateForward('/login');
  }
}
