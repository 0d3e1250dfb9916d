import { Child } from '../../core/models/child.model';
import { ChildLog } from '../../core/models/child-log.model';
import { ChildLogType } from '../../core/shared/enums';
import { messageOf } from '../../core/util/error-text';
import { NewRecord } from '../../core/store/base-document';

/** The child-record field that keeps a game's best score. */
export type BestScoreField = 'bestScoreBlockBreaker' | 'bestScoreTetris';

/** The writes a game's play time needs; the game page hands in the app's services. */
export interface PlayTimeWrites {
  /**
   * Writes the log and takes the seconds off the stored play time (atomically where it lands), both
   * or neither, kept on the device until it has landed.
   */
  commitPlay(log: NewRecord<ChildLog>, secondsSpent: number): Promise<unknown>;
  writeBestScore(childId: string, field: BestScoreField, score: number): Promise<unknown>;
}

export type Clock = () => Date;

/**
 * The play time of a child record in seconds: the number its `playTimeInSec` starts with, 0 when
 * there is none. A negative value (spent elsewhere meanwhile) reads as 0.
 */
export function getChildPlayTimeInSec(
  child: Partial<Pick<Child, 'playTimeInSec'>> | null | undefined,
): number {
  const stored = child?.playTimeInSec;
  if (stored === undefined || stored === null) return 0;
  const seconds = parseFloat(String(stored));
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/**
 * The play time a game spends. The countdown takes its seconds from the first child record only:
 * later records refresh the record (best score, avatar) but never give back time already played.
 * Spent time goes to the back end as a decrement of the seconds counted since the last write, so
 * play time credited meanwhile (another device, a parent) is never overwritten.
 */
export class PlayTimeBudget {
  private record: Child | undefined;
  private firstRecordSeen = false;
  private seconds = 0;
  /** Seconds counted down and not yet taken off the stored play time. */
  private unsaved = 0;
  private stretchStart: Date;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly type: ChildLogType,
    private readonly writes: PlayTimeWrites,
    private readonly now: Clock = () => new Date(),
  ) {
    this.stretchStart = now();
  }

  /** The record as last delivered; none for a guest and until it arrives. */
  get child(): Child | undefined {
    return this.record;
  }

  /** The countdown, in seconds; 0 until the first record arrives. */
  get timeToPlay(): number {
    return this.seconds;
  }

  /** Start of the stretch of play not logged yet. */
  get startPlaying(): Date {
    return this.stretchStart;
  }

  get timeIsUp(): boolean {
    return this.seconds <= 0;
  }

  /** Each delivery of the child's live record, an empty one included. */
  receive(child: Child | null | undefined): void {
    this.record = child ?? undefined;
    if (child && !this.firstRecordSeen) {
      this.firstRecordSeen = true;
      this.seconds = getChildPlayTimeInSec(child);
    }
  }

  /** A new stretch of play starts now (a new game, the page shown again). */
  restartStretch(): void {
    this.stretchStart = this.now();
  }

  /** One second of play. True when no time was left: the game ends by time-out. */
  tick(): boolean {
    if (this.seconds <= 0) return true;
    const spent = Math.min(1, this.seconds);
    this.seconds -= spent;
    this.unsaved += spent;
    return false;
  }

  /** The record as the end modal shows it: its play time is the countdown's. */
  childWithTimeLeft(): Child | undefined {
    return this.record ? { ...this.record, playTimeInSec: Math.max(0, this.seconds) } : undefined;
  }

  /**
   * Logs the stretch since the last log and takes the seconds played off the stored play time.
   * Both go as one write: a failed one keeps the stretch open and its seconds for the next write.
   * Never rejects; writes run one after the other. Nothing is written without a child record.
   */
  save(): Promise<void> {
    this.writing = this.writing.then(() => this.write());
    return this.writing;
  }

  /**
   * Stores the score when the record's best for this game is absent, 0 or lower. Never rejects:
   * a refused write is reported and the game goes on to its end modal.
   */
  async writeBestScore(field: BestScoreField, score: number): Promise<void> {
    const child = this.record;
    if (!child) return;
    const best = child[field];
    if (best !== undefined && best !== null && best !== 0 && !(best < score)) return;
    try {
      await this.writes.writeBestScore(child.id, field, score);
    } catch (error) {
      console.error('Best score not written for child', child.id, messageOf(error));
    }
  }

  private async write(): Promise<void> {
    const child = this.record;
    if (!child) return;
    const start = this.stretchStart;
    const end = this.now();
    const spent = this.unsaved;
    try {
      await this.writes.commitPlay(
        {
          userId: child.userId,
          childId: child.id,
          type: this.type,
          wordId: null,
          wordSucceed: false,
          start,
          end,
        },
        spent,
      );
    } catch (error) {
      console.error('Game log and play time not written for child', child.id, messageOf(error));
      return;
    }
    // A new game started meanwhile keeps its own start.
    if (this.stretchStart === start) this.stretchStart = end;
    this.unsaved -= spent;
  }
}
