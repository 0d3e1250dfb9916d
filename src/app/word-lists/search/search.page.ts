import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarLabelDirective } from '../../core/shared/searchbar-label.directive';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Word } from '../../core/models/word.model';
import { AlgoliaService } from '../../core/services/algolia.service';
import { Child } from '../../core/models/child.model';
import { ModalService } from '../../shell/modal/modal.service';
import { messageOf } from '../../core/util/error-text';
import { CLOUD_FOLDER, wordTone } from '../shared/word-finding';
import { WordFindingPage } from '../shared/word-finding-page';
import { WordPageTopComponent } from '../word-page-top/word-page-top.component';

/** A hit of the words index: the word's id and fields as indexed. */
export type SearchHitWord = Pick<Word, 'id' | 'wordName'> & Partial<Word>;

const MARK_HEX = { succeeded: '#a8d28f', failed: '#f4b183', neutral: '#000000' } as const;

/** Finds words while the child types; a tapped hit goes into the current list. */
@Component({
  selector: 'app-search',
  imports: [IonContent, IonSearchbar, SearchbarLabelDirective, IonSpinner, WordPageTopComponent],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage extends WordFindingPage {
  protected readonly instruction = null;
  protected override readonly pinkTurns = true;

  readonly cloudUrl = CLOUD_FOLDER + 'recherche-cloud.svg';
  readonly query = signal('');
  readonly searchWords = signal<SearchHitWord[]>([]);
  readonly searching = signal(false);
  readonly isSearchResult = signal(false);
  readonly searchFailed = signal(false);
  readonly loading = signal(false);
  readonly showResults = computed(
    () => !this.searching() && this.isSearchResult() && this.query() !== '' && !this.loading(),
  );

  private readonly algoliaService = inject(AlgoliaService);
  private readonly modalService = inject(ModalService);
  /** Raised by every search and by emptying the box: only the newest search shows its answer. */
  private searchTurn = 0;

  protected start(): void {
    // The record may have answered already, from the back end's cache.
    this.loading.set(!!this.childId && !this.isPublic() && !this.childArrived());
  }

  protected override onChild(_child: Child | undefined): void {
    this.loading.set(false);
  }

  onInput(value: string | null | undefined): void {
    this.query.set(value ?? '');
    void this.refreshData();
  }

  async refreshData(): Promise<void> {
    const text = this.query();
    const turn = ++this.searchTurn;
    if (text === '') {
      this.searching.set(false);
      return;
    }
    this.isSearchResult.set(true);
    this.searching.set(true);
    try {
      const hits = await this.algoliaService.searchWords(text);
      if (turn !== this.searchTurn) return;
      this.searchWords.set(hits);
      this.searchFailed.set(false);
      this.loopWordsToGetChildLog(hits);
    } catch (error) {
      if (turn !== this.searchTurn) return;
      console.error('Search failed', messageOf(error));
      // Never the hits of an earlier text under this one.
      this.searchWords.set([]);
      this.searchFailed.set(true);
    }
    this.searching.set(false);
  }

  /** The "+" mark: green or orange by the latest log, black otherwise. */
  markColor(wordId: string): string {
    return MARK_HEX[wordTone(this.childLogsObj()[wordId])];
  }

  showPasswordModalDashboard(): void {
    const word = this.query();
    this.query.set('');
    this.searchTurn++;
    this.searching.set(false);
    // A guest has no account, hence no password to confirm: it is asked to sign in.
    if (this.isPublic()) {
      void this.navController.navigateForward('/login');
      return;
    }
    void this.modalService.showModalSuggestWordWithPassword(word);
  }
}
