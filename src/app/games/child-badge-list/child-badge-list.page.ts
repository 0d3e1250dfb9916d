/*
 * Shows the badges grouped by level and marks those the child has won. Two independent live reads
 * fill two signals, the list of badges and the child's awards, and the sections are computed from
 * both, so either can arrive first and any later emission redraws the tiles. The child's id is
 * taken from the route before the awards are requested. Failures of both reads end in one handler,
 * which shares a single flag between them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BadgeViewComponent } from '../../activities/badge-view/badge-view.component';
import { presentErrorToast, readChildId } from '../../shared/page-support';
import { Badge } from '../../core/models/badge.model';
import { ChildBadge } from '../../core/models/child-badge.model';
import { BadgeService } from '../../core/services/badge.service';
import { ChildBadgeService } from '../../core/services/child-badge.service';
import { BadgeLevel } from '../../core/shared/enums';
import { messageOf } from '../../core/util/error-text';
import { getBadgeImagePath, getBadgeLevelLabel } from '../../core/shared/shared-functions';

/** The sections of the page, highest level first. */
const SECTION_LEVELS = [BadgeLevel.super, BadgeLevel.medium, BadgeLevel.mini] as const;
/**
 * Only the count matters: six placeholders for each section while the badges are awaited.
 */
const PLACEHOLDERS = [1, 2, 3, 4, 5, 6];

/** Every badge of the system by level; the child's own in colour, the others grey. */
@Component({
  selector: 'app-badge-list',
  imports: [IonContent, IonSkeletonText],
  templateUrl: './child-badge-list.page.html',
  styleUrl: './child-badge-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildBadgeListPage implements OnInit {
  childId = '';
  readonly badges = signal<Badge[]>([]);
  readonly childBadges = signal<ChildBadge[]>([]);
  /**
   * Follows the badge list alone; the arrival of the awards does not change it.
   */
  readonly loading = signal(true);
  readonly placeholders = PLACEHOLDERS;

  /** The distinct badge ids the child holds, in the order they first appear. */
  readonly existingChildBadges = computed(() => [
    ...new Set(this.childBadges().map((childBadge) => childBadge.badgeId)),
  ]);
  /**
   * Recomputed when either list changes. A badge whose level is not among the section levels is
   * left out, and a level without badges keeps its section with no tiles. With awards for b2 only,
   * a super b2 gets won true and a super b6 false.
   */
  readonly sections = computed(() => {
    // A Set makes the lookup cheap, as it is done twice for each tile.
    const won = new Set(this.existingChildBadges());
    return SECTION_LEVELS.map((level) => ({
      level,
      title: getBadgeLevelLabel(level),
      tiles: this.badges()
        .filter((badge) => badge.level === level)
        .map((badge) => ({
          id: badge.id,
          picture: getBadgeImagePath(badge.imageUrl),
          won: won.has(badge.id),
          label: `${badge.name} : ${won.has(badge.id) ? 'badge gagné' : 'badge à gagner'}`,
        })),
    }));
  });

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly badgeService = inject(BadgeService);
  private readonly childBadgeService = inject(ChildBadgeService);
  /**
   * Passed to takeUntilDestroyed explicitly, because the reads start from ngOnInit, outside the
   * injection context in which it could find the reference itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private errorShown = false;

  ngOnInit(): void {
    this.childId = readChildId(this.route) ?? '';
    // Without a child id there are no awards to ask for; the badges are still loaded and all
    // appear as not won.
    if (this.childId) this.loadChildBadges();
    this.loadBadges();
  }

  loadBadges(): void {
    this.loading.set(true);
    this.badgeService
      .getAll()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (badges) => {
          // Each emission replaces the whole list, so a badge missing from the new one disappears
          // from the page.
          this.badges.set(badges);
          this.loading.set(false);
        },
        error: (error) => this.readFailed('Badges unreadable', error),
      });
  }

  /**
   * Needs childId to be set already, since the id is read once, when the request is made.
   */
  loadChildBadges(): void {
    this.childBadgeService
      .getAllByChildId(this.childId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.childBadges.set(list),
        error: (error) => this.readFailed('Won badges unreadable', error),
      });
  }

  async showBadge(badgeId: string): Promise<void> {
    // Creating and presenting can both reject, and the tap that started them does not wait for the
    // result, so the failure is caught and logged here.
    try {
      const modal = await this.modalController.create({
        component: BadgeViewComponent,
        componentProps: { badgeId, childBadges: this.childBadges() },
        cssClass: 'badge-view-modal',
      });
      await modal.present();
    } catch (error) {
      console.error('Badge view not shown', badgeId, messageOf(error));
    }
  }

  back(): void {
    void this.navController.back();
  }

  /** What is on screen stays; the child is told once that the badges could not be read. */
  private readFailed(what: string, error: unknown): void {
    // Logged before the early return, so the second failure leaves a trace too although it shows
    // no message.
    console.error(what, this.childId, messageOf(error));
    if (this.errorShown) return;
    // Set before the toast is requested, so a second failure arriving while it is still opening
    // does not bring up another. It is not reset afterwards.
    this.errorShown = true;
    void presentErrorToast(this.toastController, "Les badges n'ont pas pu être chargés.");
  }
}
