import { WordInBasket } from '../../core/models';
import { WordInBasketService } from '../../core/services/word-in-basket.service';

/** The list the parent chooses for the child. */
export const PARENT_LIST = 1;
export const LIST_LIMIT = 12;

export type ListWord = { id: string; wordName: string };

/** Position of the word's first entry among the loaded entries; -1 when none or no word. */
export function wordIsInBasket(entries: readonly WordInBasket[], word: { id: string } | null | undefined): number {
  if (!word) return -1;
  return entries.findIndex((entry) => entry.wordId === word.id);
}

/** The position a new entry takes: after the highest one, so no two entries share a position after a removal. */
export function nextIndex(entries: readonly WordInBasket[]): number {
  let max = -1;
  for (const entry of entries) if (Number.isFinite(entry.index) && entry.index > max) max = entry.index;
  return max + 1;
}

export type ListOutcome = 'added' | 'removed' | 'full' | 'already' | 'busy' | 'failed';

/**
 * Writes a child's list 1 on behalf of a parent page. One write at a time: a tap that comes while a
 * write is pending is ignored, since it would act on entries that do not show that write yet.
 */
export class ListOneWriter {
  private pending = false;
  private readonly deleting = new Set<string>();

  constructor(
    private readonly service: WordInBasketService,
    private readonly childId: () => string,
  ) {}

  get busy(): boolean {
    return this.pending;
  }

  /** Adds the word unless it is there already or the list is full. */
  add(entries: readonly WordInBasket[], word: ListWord): Promise<ListOutcome> {
    return this.once(async () => {
      if (entries.length >= LIST_LIMIT) {
        void this.service.presentToastLimit();
        return 'full';
      }
      if (wordIsInBasket(entries, word) !== -1) {
        void this.service.presentToastAlreadyInList(word);
        return 'already';
      }
      await this.service.create({ wordId: word.id, childId: this.childId(), num: PARENT_LIST, index: nextIndex(entries) });
      void this.service.presentToastAddedToList(word);
      return 'added';
    });
  }

  /** Takes the word out when it is in the list, else adds it. */
  toggle(entries: readonly WordInBasket[], word: ListWord): Promise<ListOutcome> {
    const position = wordIsInBasket(entries, word);
    if (position === -1) return this.add(entries, word);
    return this.remove(entries[position], word);
  }

  /** Deletes one entry while no other write is pending; the others keep their positions. */
  remove(entry: WordInBasket, word: ListWord | null | undefined): Promise<ListOutcome> {
    return this.once(() => this.deleteEntry(entry, word));
  }

  /** Deletes one entry at once, whatever else is pending; a second tap on the same entry is ignored. */
  async removeNow(entry: WordInBasket, word: ListWord | null | undefined): Promise<ListOutcome> {
    if (this.deleting.has(entry.id)) return 'busy';
    this.deleting.add(entry.id);
    try {
      return await this.deleteEntry(entry, word);
    } catch (error) {
      logFailure(error);
      return 'failed';
    } finally {
      this.deleting.delete(entry.id);
    }
  }

  private async deleteEntry(entry: WordInBasket, word: ListWord | null | undefined): Promise<ListOutcome> {
    await this.service.delete(entry.id);
    void this.service.presentToastDeleteFromList(word);
    return 'removed';
  }

  private async once(write: () => Promise<ListOutcome>): Promise<ListOutcome> {
    if (this.pending) return 'busy';
    this.pending = true;
    try {
      return await write();
    } catch (error) {
      logFailure(error);
      return 'failed';
    } finally {
      this.pending = false;
    }
  }
}

function logFailure(error: unknown): void {
  console.error('List 1 write failed:', error instanceof Error ? error.message : String(error));
}
