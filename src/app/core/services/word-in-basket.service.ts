import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { map, Observable } from 'rxjs';
import { Word } from '../models/word.model';
import { WordInBasket } from '../models/word-in-basket.model';
import { NewRecord, UpdateRecord } from '../store/base-document';
import { WordInBasketFirestoreService } from '../store/word-in-basket-firestore.service';
import { escapeHtml } from '../util/escape-html';
import { singleOrNull } from './single-record';

const TOAST_MS = 2000;

/** The word a list toast names; missing when the entry's word record no longer exists. */
export type ToastWord = Pick<Word, 'wordName'> | null | undefined;

/** Entries of the children's word lists, and the toasts shown when a word is added or removed. */
@Injectable({ providedIn: 'root' })
export class WordInBasketService {
  private readonly store = inject(WordInBasketFirestoreService);
  private readonly toastController = inject(ToastController);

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
      .collectionValues$((q) => q.where('childId', '==', childId).where('num', '==', num).where('index', '==', index))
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
      const toast = await this.toastController.create({ message, duration: TOAST_MS, cssClass, mode: 'ios' });
      toast.present().catch((error: unknown) => console.error('Toast failed:', errorMessage(error)));
    } catch (error) {
      console.error('Toast failed:', errorMessage(error));
    }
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

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
