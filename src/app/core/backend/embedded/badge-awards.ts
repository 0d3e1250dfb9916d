import { serverTimestamp } from '../backend';
import { badgeWon } from './badge-rules';
import { Data } from './values';

/** What the awards read and write, as the back end itself. */
export interface AwardStore {
  docs(collection: string): ReadonlyMap<string, Data>;
  /** One child's records of a large collection. */
  childDocs(collection: string, childId: string): Promise<ReadonlyMap<string, Data>>;
  newId(): string;
  systemSet(collection: string, id: string, data: Data): Promise<void>;
}

/** Awards the badges a child's logs have won; one pass at a time, so two quick logs never award one twice. */
export class BadgeAwards {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: AwardStore) {}

  award(childId: unknown): Promise<void> {
    const run = this.queue.then(async () => {
      if (typeof childId !== 'string') return;
      const won = new Set(
        [...(await this.store.childDocs('childBadges', childId)).values()]
          .filter((cb) => cb['childId'] === childId)
          .map((cb) => cb['badgeId']),
      );
      const open = [...this.store.docs('badges')].filter(([badgeId]) => !won.has(badgeId));
      // A child who won every badge needs no look at its logs.
      if (open.length === 0) return;
      const logs = [...(await this.store.childDocs('childLogs', childId)).values()].filter(
        (log) => log['childId'] === childId,
      );
      const now = Date.now();
      for (const [badgeId, badge] of open) {
        if (!badgeWon(badge, logs, now)) continue;
        const id = this.store.newId();
        const stamp = serverTimestamp();
        await this.store.systemSet('childBadges', id, {
          childId,
          badgeId,
          id,
          created: stamp,
          updated: stamp,
          createdBy: null,
          updatedBy: null,
        });
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
