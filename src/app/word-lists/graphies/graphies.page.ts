/*
 * Lists the tags that are not school grades and opens the words page for the one tapped. start()
 * begins the paged list, loadTags asks it for further pages as the user scrolls, and a failure is
 * logged and shown as a toast. A tap goes from openTag through goTo, which adds the current list
 * index to the navigation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Tag } from '../../core/models/tag.model';
import { TagService } from '../../core/services/tag.service';
import { presentErrorToast } from '../../shared/page-support';
import { InfiniteScrollEvent, PagedList } from '../../shared/paged-list';
import { CLOUD_FOLDER, pageSizeForWidth } from '../shared/word-finding';
import { WordFindingPage } from '../shared/word-finding-page';
import { messageOf } from '../../core/util/error-text';
import { WordPageTopComponent } from '../word-page-top/word-page-top.component';

/** The spelling patterns, by name, page by page; a pattern opens the words that carry it. */
@Component({
  selector: 'app-graphies',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    WordPageTopComponent,
  ],
  templateUrl: './graphies.page.html',
  styleUrl: './graphies.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraphiesPage extends WordFindingPage {
  protected readonly instruction = InstructionSound.chooseGraphie;
  protected override readonly followsLists = false;

  readonly cloudUrl = CLOUD_FOLDER + 'graphie-cloud.svg';
  readonly paginationName = 'tag-list';
  readonly skeletons = Array.from({ length: 18 }, (_, k) => k);

  private readonly tagService = inject(TagService);
  private readonly platform = inject(Platform);
  private readonly toastController = inject(ToastController);

  /**
   * The isSchoolGrade filter leaves out the grade tags. Whatever the service method's name
   * suggests, the order passed is by name, ascending. The page size is taken from the screen width
   * at each call, so it can differ after a resize.
   */
  readonly tags = new PagedList<Tag>(
    () =>
      this.tagService.getAllMostRecentFirst(
        this.paginationName,
        [{ field: 'isSchoolGrade', operator: '==', value: false }],
        { field: 'name', direction: 'asc' },
        pageSizeForWidth(this.platform.width()),
      ),
    () => this.tagService.resetPagination(this.paginationName),
    {
      onFailure: (error) => {
        console.error('Sounds unreadable', messageOf(error));
        void presentErrorToast(this.toastController, "Les sons n'ont pas pu être chargés.");
      },
    },
  );

  protected start(): void {
    // The words page is where every tap here leads: fetch its code while the child looks.
    void import('../graphie/graphie.module').catch(() => undefined);
    void this.tags.restart();
  }

  override ngOnDestroy(): void {
    // The list is ended before the base class does its own clean-up.
    this.tags.dispose();
    super.ngOnDestroy();
  }

  /**
   * Hands the event's scroll element to the list; without an event it gets undefined.
   */
  loadTags(event?: InfiniteScrollEvent): void {
    void this.tags.loadNext(event?.target);
  }

  goTo(path: string[]): void {
    void this.navController.navigateForward(path, {
      queryParams: { currentListIndex: this.currentListIndex() },
    });
  }

  /**
   * The tag's id fills the last segment, which the words page reads as its route parameter id.
   */
  openTag(tag: Tag): void {
    this.goTo(['/child', this.childId, 'activity-learning-words', 'graphie', tag.id]);
  }
}
