/*
 * Offers one tag for each school grade and opens the words page for the tag chosen. start()
 * subscribes to the class-level tags, and each delivery is merged by classTagsOf into the record
 * held in classTags. The loading and failed signals tell how the reading went, and noGrade is
 * derived from loading and that record. Navigation takes the tag id in the path and the current
 * list index as a query parameter.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Tag } from '../../core/models/tag.model';
import { TagService } from '../../core/services/tag.service';
import {
  COUNTRIES,
  EnumCountryCode,
  EnumSchoolGrade,
  getSchoolGradeNameByCountry,
  SCHOOL_GRADES,
} from '../../core/shared';
import { messageOf } from '../../core/util/error-text';
import { WordFindingPage } from '../shared/word-finding-page';
import { WordPageTopComponent } from '../word-page-top/word-page-top.component';
import { CLOUD_FOLDER } from '../shared/word-finding';

export type ClassTags = Readonly<Record<EnumSchoolGrade, Tag | null>>;

/** The tag offered for each grade: a delivered tag named by the grade string, the later one winning. */
export function classTagsOf(
  tags: readonly Tag[],
  previous: ClassTags = emptyClassTags(),
): ClassTags {
  // Works on a copy: the previous record stays unchanged, and the signal receives a new object,
  // which it needs to notice a change.
  const next: Record<EnumSchoolGrade, Tag | null> = { ...previous };
  for (const tag of tags) {
    // Later tags overwrite earlier ones: 'a' and then 'b', both named 'CE1/2P/4P', leave 'b' for
    // that grade.
    for (const grade of SCHOOL_GRADES) if (tag.name === grade) next[grade] = tag;
  }
  return next;
}

/**
 * Gives every grade a key holding null, in a fresh object at each call.
 */
export function emptyClassTags(): ClassTags {
  return Object.fromEntries(SCHOOL_GRADES.map((grade) => [grade, null])) as ClassTags;
}

/** The five grades in the naming of each school system; a grade opens the words of its tag. */
@Component({
  selector: 'app-class-level',
  imports: [IonContent, IonSkeletonText, WordPageTopComponent],
  templateUrl: './class-level.page.html',
  styleUrl: './class-level.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassLevelPage extends WordFindingPage {
  protected readonly instruction = InstructionSound.chooseClass;
  protected override readonly followsLists = false;

  readonly cloudUrl = CLOUD_FOLDER + 'class-cloud.svg';
  readonly grades = SCHOOL_GRADES;
  readonly countries = COUNTRIES;
  readonly tags = signal<Tag[]>([]);
  readonly classTags = signal<ClassTags>(emptyClassTags());
  readonly loading = signal(true);
  readonly failed = signal(false);
  /**
   * Also true after a failure that came before any grade tag, so failed must be read with it to
   * tell the two cases apart.
   */
  readonly noGrade = computed(
    () => !this.loading() && SCHOOL_GRADES.every((g) => !this.classTags()[g]),
  );

  private readonly tagService = inject(TagService);

  protected start(): void {
    // The words page is where every tap here leads: fetch its code while the child looks.
    void import('../graphie/graphie.module').catch(() => undefined);
    this.tagService
      .getAllClassLevelTags()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (tags) => {
          this.tags.set(tags);
          // Merging with the previous record means a grade absent from this delivery keeps the tag
          // it had.
          this.classTags.update((previous) => classTagsOf(tags, previous));
          this.loading.set(false);
        },
        // Loading ends here too, while the grades already offered remain.
        error: (error: unknown) => {
          console.error('Grades unreadable', messageOf(error));
          this.loading.set(false);
          this.failed.set(true);
        },
      });
  }

  gradeName(grade: EnumSchoolGrade, country: EnumCountryCode): string {
    return getSchoolGradeNameByCountry(grade, country);
  }

  goToSelectWord(tagId: string): void {
    void this.navController.navigateForward(
      ['/child', this.childId, 'activity-learning-words', 'graphie', tagId],
      {
        queryParams: { currentListIndex: this.currentListIndex() },
      },
    );
  }
}
