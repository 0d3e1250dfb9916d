import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Badge } from '../../core/models/badge.model';
import { ChildBadge } from '../../core/models/child-badge.model';
import { BadgeService } from '../../core/services/badge.service';
import { getBadgeImagePath, getBadgeLevelLabel } from '../../core/shared';
import { injectCloseSelf } from '../../shared/modal-self';

/** One badge: its picture, level and description, under "Badge obtenu !" when the child holds it. */
@Component({
  selector: 'app-badge-view',
  imports: [IonContent],
  templateUrl: './badge-view.component.html',
  styleUrl: './badge-view.component.scss',
  // The modal's own box is styled from here: ion-modal lies outside the component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgeViewComponent implements OnInit {
  readonly badgeId = input<string>();
  readonly childBadges = input<readonly Pick<ChildBadge, 'badgeId'>[] | null | undefined>([]);

  readonly badge = signal<Badge | undefined>(undefined);
  /** Worked out once: the view does not follow later changes of the opener's list. */
  readonly existingChildBadges = signal<string[]>([]);
  readonly won = computed(() => {
    const badge = this.badge();
    return !!badge && this.existingChildBadges().includes(badge.id);
  });
  readonly imagePath = computed(() => {
    const badge = this.badge();
    return badge ? getBadgeImagePath(badge.imageUrl) : null;
  });
  readonly levelLabel = computed(() => {
    const badge = this.badge();
    return badge ? getBadgeLevelLabel(badge.level) : '';
  });

  private readonly badgeService = inject(BadgeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly closeSelf = injectCloseSelf();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // The dialog is read out by the badge's name, known only once the badge has arrived.
    effect(() => {
      const name = this.badge()?.name;
      const dialog = this.host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
      if (name && dialog) dialog.setAttribute('aria-label', name);
    });
  }

  ngOnInit(): void {
    const badgeId = this.badgeId();
    if (badgeId) {
      const subscription = this.badgeService.getFromId(badgeId).subscribe({
        next: (badge) => this.badge.set(badge ?? undefined),
        error: () => this.badge.set(undefined),
      });
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    }
    const ids: string[] = [];
    for (const childBadge of this.childBadges() ?? []) {
      if (childBadge?.badgeId && !ids.includes(childBadge.badgeId)) ids.push(childBadge.badgeId);
    }
    this.existingChildBadges.set(ids);
  }

  closeModal(): Promise<boolean> {
    return this.closeSelf();
  }
}
