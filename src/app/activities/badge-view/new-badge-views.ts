import { Subscription } from 'rxjs';
import { ChildBadge } from '../../core/models/child-badge.model';
import { ChildBadgeService } from '../../core/services/child-badge.service';
import { messageOf } from '../../core/util/error-text';
import { ModalController } from '../../shared/modal-controller';
import { BadgeViewComponent } from './badge-view.component';

/**
 * Shows each badge the child wins while a page is open, one view after the other. The first list
 * delivered is what the child held already; nothing is shown once the page is gone.
 */
export function showNewBadges(
  childBadgeService: ChildBadgeService,
  modalController: ModalController,
  childId: string,
  isGone: () => boolean,
): Subscription {
  let held: ChildBadge[] | null = null;
  let queue: Promise<void> = Promise.resolve();

  const show = async (badgeId: string, childBadges: ChildBadge[]): Promise<void> => {
    if (isGone()) return;
    try {
      const view = await modalController.create({
        component: BadgeViewComponent,
        componentProps: { badgeId, childBadges },
        cssClass: 'badge-view-modal',
      });
      if (isGone()) return;
      await view.present();
    } catch (error) {
      console.error('Badge view not shown', badgeId, messageOf(error));
    }
  };

  return childBadgeService.getAllByChildId(childId).subscribe({
    next: (list) => {
      const known = held;
      held = list;
      if (known === null) return;
      const ids = new Set(known.map((childBadge) => childBadge.id));
      for (const childBadge of list.filter((candidate) => !ids.has(candidate.id))) {
        queue = queue.then(() => show(childBadge.badgeId, list));
      }
    },
    error: (error) => console.error('Won badges unreadable for child', childId, messageOf(error)),
  });
}
