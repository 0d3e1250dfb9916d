/*
 * Lists the words of one tag, narrowed to a group of first letters and read page by page. Two
 * reads run side by side: tag ids sent through tagReads bring the tag, from which the school grade
 * is derived, while the words list fetches with the tag id and letter group current at the time.
 * start() therefore sets tagId before it sets off either read. Choosing another group restarts the
 * words but leaves the tag alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subject, catchError, switchMap } from 'rxjs';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Tag } from '../../core/models/tag.model';
import { Word } from '../../core/models/word.model';
import { TagService } from '../../core/services/tag.service';
import { WordService } from '../../core/services/word.service';
import {
  COUNTRIES,
  EnumCountryCode,
  EnumSchoolGrade,
  getSchoolGradeNameByCountry,
} from '../../core/shared';
import { schoolGradeOfName } from '../../core/shared/word-bank-rules';
import { presentErrorToast } from '../../shared/page-support';
import { InfiniteScrollEvent, PagedList } from '../../shared/paged-list';
import {
  CLOUD_FOLDER,
  LETTER_GROUPS,
  lettersOfGroup,
  pageSizeForWidth,
  WIDE_SCREEN_PX,
} from '../shared/word-finding';
import { WordFindingPage } from '../shared/word-finding-page';
import { messageOf } from '../../core/util/error-text';
import { WordPageTopComponent } from '../word-page-top/word-page-top.component';

/** The words that carry one tag, one group of first letters at a time; a tap puts a word in the list. */
@Component({
  selector: 'app-graphie',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    WordPageTopComponent,
  ],
  templateUrl: './graphie.page.html',
  styleUrl: './graphie.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraphiePage extends WordFindingPage {
  protected readonly instruction = InstructionSound.list;

  readonly cloudUrl = CLOUD_FOLDER + 'mots-cloud.svg';
  readonly alphabet = LETTER_GROUPS;
  readonly countries = COUNTRIES;
  readonly paginationName = 'word-tags';
  /**
   * Eighteen placeholder positions, 0 to 17.
   */
  readonly skeletons = Array.from({ length: 18 }, (_, k) => k);

  tagId = '';
  readonly tag = signal<Tag | undefined>(undefined);
  readonly currentSchoolGrade = signal<EnumSchoolGrade | null>(null);
  readonly currentChars = signal(LETTER_GROUPS[0]);
  readonly wideScreen = signal(false);
  /**
   * Needs both a known grade and a wide screen; a null grade keeps the panel off at any width.
   */
  readonly showGradePanel = computed(() => this.currentSchoolGrade() !== null && this.wideScreen());

  private readonly tagService = inject(TagService);
  private readonly wordService = inject(WordService);
  private readonly platform = inject(Platform);
  private readonly toastController = inject(ToastController);
  /** Each showing follows the tag again; the following before ends. */
  private readonly tagReads = new Subject<string>();

  /**
   * The callback reads group, tag id and screen width at each call, not when the list is built,
   * since tagId is still empty then. Both conditions must hold for a word: it carries the tag and
   * starts with a letter of the group.
   */
  readonly words = new PagedList<Word>(
    () => {
      const group = this.currentChars();
      return this.wordService.getAllMostRecentFirst(
        this.paginationName,
        [
          { field: 'tagsId', operator: 'array-contains', value: this.tagId },
          { field: 'firstLetter', operator: 'in', value: lettersOfGroup(group) },
        ],
        { field: 'wordName', direction: 'asc' },
        pageSizeForWidth(this.platform.width()),
      );
    },
    () => this.wordService.resetPagination(this.paginationName),
    {
      onFailure: (error) => {
        console.error('Words unreadable', messageOf(error));
        void presentErrorToast(this.toastController, "Les mots n'ont pas pu être chargés.");
      },
      onPage: (page) => this.loopWordsToGetChildLog(page),
    },
  );

  /**
   * Subscribing in the constructor gives takeUntilDestroyed its injection context, and has the
   * listener ready before an id is sent, as a Subject replays nothing. switchMap drops the
   * previous tag's reading when a new id comes. catchError sits on the inner read: on the outer
   * stream, one failure would end it and later showings would no longer read the tag.
   */
  constructor() {
    super();
    this.tagReads
      .pipe(
        switchMap((tagId) =>
          this.tagService.getFromId(tagId).pipe(
            catchError((error: unknown) => {
              console.error('Tag unreadable', tagId, messageOf(error));
              // Emits nothing, so the tag and grade already shown stay.
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((tag) => {
        // Set first, because assignCurrentSchoolGrade reads the name from this signal.
        this.tag.set(tag);
        this.assignCurrentSchoolGrade();
      });
  }

  protected start(): void {
    // A missing id becomes '', for which loadTag sends nothing.
    this.tagId = this.route.snapshot.paramMap.get('id') ?? '';
    this.wideScreen.set(this.platform.width() >= WIDE_SCREEN_PX);
    this.loadTag();
    void this.resetAndLoadData();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Measured again, as the window may have changed size while another page was in front.
    this.wideScreen.set(this.platform.width() >= WIDE_SCREEN_PX);
    this.loadTag();
  }

  override ngOnDestroy(): void {
    // The words list is disposed of by hand; the tag subscription ends by itself through
    // takeUntilDestroyed.
    this.words.dispose();
    super.ngOnDestroy();
  }

  /** Follows the tag again at each showing. */
  loadTag(): void {
    if (this.destroyed || !this.tagId) return;
    this.tagReads.next(this.tagId);
  }

  assignCurrentSchoolGrade(): void {
    this.currentSchoolGrade.set(schoolGradeOfName(this.tag()?.name));
  }

  selectCurrentChars(group: string): void {
    // The group must change before the restart, since the list's callback takes its letters from
    // this signal.
    this.currentChars.set(group);
    void this.resetAndLoadData();
  }

  resetAndLoadData(): Promise<void> {
    return this.words.restart();
  }

  /**
   * Passes on the scroll element of the event; a call without an event loads the next page with no
   * element.
   */
  loadWords(event?: InfiniteScrollEvent): void {
    void this.words.loadNext(event?.target);
  }

  gradeName(country: EnumCountryCode): string {
    const grade = this.currentSchoolGrade();
    // An empty string stands for "no grade", so callers need no null check.
    return grade ? getSchoolGradeNameByCountry(grade, country) : '';
  }

  goToActivity(): void {
    void this.navController.navigateForward(['/child', this.childId, 'activity'], {
      queryParams: { currentListIndex: this.currentListIndex() },
    });
  }
}
