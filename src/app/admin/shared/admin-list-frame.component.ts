import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarLabelDirective } from '../../core/shared/searchbar-label.directive';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Completable, SearchableList } from './searchable-list';

/**
 * The frame of an administration list: menu button, search row with its add button, pull-to-refresh,
 * export row, then a spinner or the rows (projected) or the empty text, and the infinite scroll.
 */
@Component({
  selector: 'app-admin-list-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    SearchbarLabelDirective,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './admin-list-frame.component.html',
  styleUrl: './admin-list-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminListFrameComponent {
  readonly heading = input.required<string>();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly list = input.required<SearchableList<any>>();
  /** Search placeholder; none: no search row. */
  readonly placeholder = input<string | null>(null);
  readonly emptyText = input.required<string>();
  readonly addLabel = input('Ajouter');
  readonly canExport = input(false);
  readonly canImport = input(false);
  /** Label of the extra button of the export row; none: no such button. */
  readonly extraLabel = input<string | null>(null);

  readonly add = output<void>();
  readonly exportList = output<void>();
  readonly importWords = output<void>();
  readonly extra = output<void>();
  /** Pull-to-refresh; the page resets and reloads. */
  readonly refresh = output<Completable>();

  onSearch(event: Event): void {
    void this.list().onQuery((event as CustomEvent<{ value?: string | null }>).detail.value);
  }

  onRefresh(event: Event): void {
    this.refresh.emit(event.target as unknown as Completable);
  }

  onMore(event: Event): void {
    void this.list().loadNext(event.target as unknown as Completable);
  }
}
