import { Data } from './values';

/** The tag ids a word holds. */
export function tagSet(data: Data | undefined): Set<string> {
  const tags = data?.['tagsId'];
  return new Set(Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : []);
}

/** The tags a word gained or lost. */
export function changedTags(before: Data | undefined, after: Data | undefined): string[] {
  const was = tagSet(before);
  const is = tagSet(after);
  return [...new Set([...was, ...is])].filter((tag) => !(was.has(tag) && is.has(tag)));
}

function shift(
  counts: Map<string, number>,
  before: Data | undefined,
  after: Data | undefined,
): void {
  for (const tag of tagSet(before)) counts.set(tag, (counts.get(tag) ?? 1) - 1);
  for (const tag of tagSet(after)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
}

/** Number of words holding each tag id: the tags' `wordsCount`, kept as the words change. */
export class TagCounts {
  private readonly counts = new Map<string, number>();

  of(tag: string): number {
    return this.counts.get(tag) ?? 0;
  }

  /** Counts the tags of every word, once the words are read. */
  countAll(words: Iterable<Data>): void {
    this.counts.clear();
    for (const data of words) shift(this.counts, undefined, data);
  }

  /** One word changed. */
  changed(before: Data | undefined, after: Data | undefined): void {
    shift(this.counts, before, after);
  }

  /**
   * The counts once a batch's words (each as it was, then as it will be) are in, and the tags whose
   * count these words may change; nothing is kept until the batch commits.
   */
  afterBatch(words: Iterable<readonly [Data | undefined, Data | undefined]>): {
    counts: ReadonlyMap<string, number>;
    touched: Set<string>;
  } {
    const counts = new Map(this.counts);
    const touched = new Set<string>();
    for (const [before, after] of words) {
      shift(counts, before, after);
      for (const tag of new Set([...tagSet(before), ...tagSet(after)])) touched.add(tag);
    }
    return { counts, touched };
  }
}
