import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { Child, User } from '../../core/models';
import { getAvatarWithCloudUrl } from '../../core/shared/shared-functions';
import { childTileLabel } from '../profil-selection/profile-tiles';
import { AdminMenuLink, MenuKind, isAccountItemActive, isChildItemActive } from './menu-rules';

/**
 * What the side menu shows: the parent's menu or the administration's. The root component owns the
 * state and the operations; this one only draws them, and loads only once a menu is first needed.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonContent, IonMenuToggle, IonButton, RouterLink, IonRouterLink],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  readonly menuId = 'main-menu';
  readonly menu = input<MenuKind>('');
  readonly user = input<User | null | undefined>(undefined);
  readonly children = input<Child[]>([]);
  readonly currentUrl = input('/');
  readonly menuLinkActive = input<AdminMenuLink>('');

  readonly navigate = output<string>();
  readonly logout = output<void>();
  readonly contact = output<void>();

  readonly accountItemActive = computed(() => isAccountItemActive(this.currentUrl()));
  readonly getAvatarWithCloudUrl = getAvatarWithCloudUrl;
  /** As on profile selection: a child not named yet reads "Nom à définir". */
  readonly childLabel = childTileLabel;

  isChildActive(childId: string): boolean {
    return isChildItemActive(this.currentUrl(), childId);
  }
}
