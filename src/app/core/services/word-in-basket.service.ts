import { inject, Injectable, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { map, Observable } from 'rxjs';
import { LoaderService } from '../loader/loader.service';
import { Word } from '../models/word.model';
import { WordInBasket } from '../models/word-in-basket.model';
import { NewRecord, UpdateRecord } from '../store/base-document';
import { WordInBasketFirestoreService } from '../store/word-in-basket-firestore.service';
import { escapeHtml } from '../util/escape-html';
import { singleOrNull } from './single-record';
import { addVerdict, nextListIndex } from './word-list-rules';
import { messageOf } from '../util/error-text';

const TOAST_MS = 2000;

/** The word a list toast names; missing when the entry's word record no longer exists. */
export type ToastWord = Pick<Word, 'wordName'> | null | undefined;

/** A word a child taps to put in one of its lists, with the list as the page last received it. */
export interface AddToListRequest {
  childId: string;
  num: number;
  word: Pick<Word, 'id' | 'wordName'>;
  entries: readonly Pick<WordInBasket, 'wordId' | 'index'>[];
}

/** How an add ended: stored, refused (full list, word there, same add on its way) or failed. */
export type AddToListOutcome = 'added' | 'limit' | 'already' | 'pending' | 'failed';

/** An add on its way, or stored but maybe not yet delivered by the list's live read. */
interface PendingAdd {
  index: number;
  /** When it was stored; null while the write is on its way. */
  storedAt: number | null;
}

/** Adds by list, then by word id. */
type PendingAdds = ReadonlyMap<string, ReadonlyMap<string, PendingAdd>>;

/** How long a stored add still counts while the list's live read has not shown it. */
const DELIVERY_GRACE_MS = 3000;

/** Entries of the children's word lists, and the toasts shown when a word is added or removed. */
@Injectable({ providedIn: 'root' })
export class WordInBasketService {
  private readonly store = inject(WordInBasketFirestoreService);
  private readonly toastController = inject(ToastController);
  private readonly loader = inject(LoaderService);
  private readonly pendingAdds = signal<PendingAdds>(new Map());

  create(entry: NewRecord<WordInBasket>): Promise<string> {
    return this.store.create(entry);
  }

  update(entry: UpdateRecord<WordInBasket>): Promise<string> {
    return this.store.update(entry);
  }

  delete(id: string): Promise<void> {
    return this.store.delete(id);
  }

  /** The entries of one list, in list order. */
  getAllForChild(childId: string, num: number): Observable<WordInBasket[]> {
    return this.store.collectionValues$((q) =>
      q.where('childId', '==', childId).where('num', '==', num).orderBy('index', 'asc'),
    );
  }

  /** The one entry at that position, or null when none or several are there. */
  getWordByIndex(childId: string, num: number, index: number): Observable<WordInBasket | null> {
    return this.store
      .collectionValues$((q) =>
        q.where('childId', '==', childId).where('num', '==', num).where('index', '==', index),
      )
      .pipe(map(singleOrNull));
  }

  presentToastAlreadyInList(word: ToastWord): Promise<void> {
    return this.presentToast(wordNameMarkup(word) + ' est déjà dans la liste !', 'toast-class-err');
  }

  presentToastAddedToList(word: ToastWord): Promise<void> {
    return this.presentToast(wordNameMarkup(word) + ' ajouté à la liste !', 'toast-class');
  }

  presentToastDeleteFromList(word: ToastWord): Promise<void> {
    return this.presentToast(wordNameMarkup(word) + ' supprimé de la liste !', 'toast-class');
  }

  presentToastLimit(): Promise<void> {
    return this.presentToast('Vous ne pouvez ajouter que 12 mots', 'toast-class-err');
  }

  getFromId(id: string): Observable<WordInBasket | undefined> {
    return this.store.docValue$(id);
  }

  getAll(): Observable<WordInBasket[]> {
    return this.store.collectionValues$();
  }

  resetPagination(key = 'list'): void {
    this.store.resetPaginate(key);
  }

  getAllMostRecentFirst(key = 'list'): Observable<WordInBasket[]> {
    return this.store.paginate([], { field: 'updated', direction: 'desc' }, 20, key);
  }

  /** Completes once the toast is asked to show; a toast that cannot show is only logged. */
  private async presentToast(message: string, cssClass: string): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message,
        duration: TOAST_MS,
        cssClass,
        mode: 'ios',
      });
      toast
        .present()
        .catch((error: unknown) => console.error('Toast failed:', messageOf(error)));
    } catch (error) {
      console.error('Toast failed:', messageOf(error));
    }
  }

  /**
   * Puts the word last in the list: refused with a toast when the list is full or holds the word,
   * otherwise stored under the loading overlay. While the add is on its way the same word is refused
   * and counts against the limit, so a second tap can neither store it twice nor pass 12.
   */
  async addWordToList(request: AddToListRequest): Promise<AddToListOutcome> {
    const { childId, num, word, entries } = request;
    if (!word?.id) return 'failed';
    const listKey = pendingListKey(childId, num);
    this.forgetDelivered(listKey, entries);
    const pending = this.pendingAdds().get(listKey) ?? new Map<string, PendingAdd>();
    if (pending.has(word.id)) return 'pending';
    const verdict = addVerdict(entries, word.id, [...pending.keys()]);
    if (verdict === 'limit') {
      await this.presentToastLimit();
      return 'limit';
    }
    if (verdict === 'already') {
      await this.presentToastAlreadyInList(word);
      return 'already';
    }
    const index = nextListIndex(
      entries,
      [...pending.values()].map((add) => add.index),
    );
    this.setPending(listKey, word.id, { index, storedAt: null });
    try {
      await this.loader.presentLoader();
      await this.create({ wordId: word.id, childId, num, index });
    } catch (error) {
      this.setPending(listKey, word.id, null);
      await this.loader.hideLoaderOnFailure(error).catch(() => undefined);
      return 'failed';
    }
    this.setPending(listKey, word.id, { index, storedAt: Date.now() });
    await this.presentToastAddedToList(word);
    await this.loader.hideLoaderOnSuccess().catch(() => undefined);
    return 'added';
  }

  /** Deletes the entries one after the other, in their order; stops at the first refusal, which it passes on. */
  async deleteInOrder(entries: readonly Pick<WordInBasket, 'id'>[]): Promise<void> {
    for (const entry of entries) await this.delete(entry.id);
  }

  /** Writes each entry's place in the given order as its position (0, 1, 2, …); resolves once all are stored. */
  async writePositions(entries: readonly Pick<WordInBasket, 'id'>[]): Promise<void> {
    await Promise.all(entries.map((entry, index) => this.update({ id: entry.id, index })));
  }

  /** Whether an add of the word to that list is on its way (read inside a template, it follows it). */
  isAddPending(childId: string, num: number, wordId: string): boolean {
    const add = this.pendingAdds().get(pendingListKey(childId, num))?.get(wordId);
    return add !== undefined && add.storedAt === null;
  }

  /** Stored adds that the list now shows, or that are long stored, no longer count. */
  private forgetDelivered(listKey: string, entries: AddToListRequest['entries']): void {
    const list = this.pendingAdds().get(listKey);
    if (!list) return;
    const now = Date.now();
    for (const [wordId, add] of list) {
      if (add.storedAt === null) continue;
      if (
        now - add.storedAt > DELIVERY_GRACE_MS ||
        entries.some((entry) => entry.wordId === wordId)
      )
        this.setPending(listKey, wordId, null);
    }
  }

  private setPending(listKey: string, wordId: string, add: PendingAdd | null): void {
    this.pendingAdds.update((all) => {
      const next = new Map(all);
      const list = new Map(next.get(listKey) ?? []);
      if (add === null) list.delete(wordId);
      else list.set(wordId, add);
      if (list.size === 0) next.delete(listKey);
      else next.set(listKey, list);
      return next;
    });
  }
}

/**
 * The word's name as toast markup (the kit renders toast messages as markup). An entry whose word record is
 * gone has no name: its toast shows none rather than failing.
 */
function wordNameMarkup(word: ToastWord): string {
  const name: unknown = word?.wordName;
  return name === undefined || name === null ? '' : escapeHtml(String(name));
}

function pendingListKey(childId: string, num: number): string {
  return `${childId}\u0000${num}`;
}
