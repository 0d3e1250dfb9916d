/*
 * Checks how logs are reduced to the words to review: they are listed newest first, so the first
 * failure met for a word is kept.
 */
import { ChildLog } from '../../core/models/child-log.model';
import { latestFailurePerWord } from './words-to-review.page';

const log = (id: string, wordId: string | null, wordSucceed: boolean) =>
  ({ id, wordId, wordSucceed }) as ChildLog;

describe('the words to review', () => {
  it('keeps each failed word once, at its most recent failure, newest first', () => {
    const kept = latestFailurePerWord([
      log('l1', 'chat', false),
      log('l2', 'lune', false),
      log('l3', 'chat', false),
      log('l4', null, false),
      log('l5', 'sac', true),
      log('l6', 'chat', false),
      log('l7', 'sac', false),
    ]);
    // `l1` already stands for `chat`, so `l3` and `l6` drop out; `l4` has no word, and the success
    // `l5` does not hide the older failure `l7`.
    expect(kept.map((l) => l.id)).toEqual(['l1', 'l2', 'l7']);
  });

  it('gives the same words for the same delivery', () => {
    const logs = [log('a', 'x', false), log('b', 'y', false)];
    expect(latestFailurePerWord(logs)).toEqual(latestFailurePerWord([...logs]));
  });
});
