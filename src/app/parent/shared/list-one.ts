import { WordInBasket } from '../../core/models';
import { AddToListOutcome, WordInBasketService } from '../../core/services/word-in-basket.service';
import { messageOf } from '../../core/util/error-text';
import { entryOfWord } from '../../core/services/word-list-rules';

/** The list the parent chooses for the child. */
export const PARENT_LIST = 1;

export type ListWord = { id: string; wordName: string };

export type ListOutcome = AddToListOutcome | 'removed' | 'busy';

/** Position of the word's first entry among the loaded entries; -1 when none or no word. */
export function wordIsInBasket(
  entries: readonly WordInBasket[],
  word: { id: string } | null | undefined,
): number {
  if (!word) return -1;
  return entryOfWord(entries, word.id);
}

/**
 * Writes a child's list 1 from a parent page. Adds go through the list service (position after the
 * highest, second taps refused while on their way); a second tap on an entry being deleted is ignored.
 */
export class ListOneWriter {
  private readonly deleting = new Set<string>();

  constructor(
    private readonly service: WordInBasketService,
    private readonly childId: () => string,
  ) {}

  add(entries: readonly WordInBasket[], word: ListWord): Promise<ListOutcome> {
    return this.service.addWordToList({ childId: this.childId(), num: PARENT_LIST, word, entries });
  }

  /** Takes the word out when it is in the list, else adds it. */
  toggle(entries: readonly WordInBasket[], word: ListWord): Promise<ListOutcome> {
    const position = wordIsInBasket(entries, word);
    if (position === -1) return this.add(entries, word);
    return this.remove(entries[position], word);
  }

  /** Deletes one entry; the others keep their positions. */
  async remove(entry: WordInBasket, word: ListWord | null | undefined): Promise<ListOutcome> {
    if (this.deleting.has(entry.id)) return 'busy';
    this.deleting.add(entry.id);
    try {
      await this.service.delete(entry.id);
      void this.service.presentToastDeleteFromList(word);
      return 'removed';
    } catch (error) {
      console.error(
        'List 1 deletion failed:',
        messageOf(error),
      );
      return 'failed';
    } finally {
      this.deleting.delete(entry.id);
    }
  }
}
