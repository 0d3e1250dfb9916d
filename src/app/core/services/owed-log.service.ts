import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BackendError, BatchWrite, increment, Timestamp } from '../backend/backend';
import { Child } from '../models/child.model';
import { ChildLog } from '../models/child-log.model';
import { ChildLogType } from '../shared/enums';
import { NewRecord } from '../store/base-document';
import { ChildFirestoreService } from '../store/child-firestore.service';
import { ChildLogsFirestoreService } from '../store/child-logs-firestore.service';
import { messageOf } from '../util/error-text';
import { readStorage, removeStorage, storageKeys, writeStorage } from '../util/local-storage';

/** Device-storage keys of the journal: this prefix, then the log's id. */
export const OWED_LOG_KEY_PREFIX = 'owedChildLog.';

/** What the journal keeps of one owed write: enough to build the same batch again. */
export interface OwedLogEntry {
  logId: string;
  userId: string;
  childId: string;
  type: ChildLogType;
  wordId: string | null;
  wordSucceed: boolean;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  /** Seconds taken off the child's play time with the log; 0 for none. */
  playTimeSpent: number;
}

/** Refusals that a new attempt of the same batch can never get past (the child is gone or not this account's). */
const NEVER_LANDS = new Set(['not-found', 'permission-denied', 'invalid-argument']);

/**
 * A child log, with the play time it spends, written so that a page closed before the write lands
 * loses neither: the log's id is made first, the write is kept in device storage under it before it
 * is sent, and log and decrement go as one batch. An entry left behind is sent again at the next
 * start of the account: a stored log with that id means the batch had landed, so nothing counts twice.
 */
@Injectable({ providedIn: 'root' })
export class OwedLogService {
  private readonly logs = inject(ChildLogsFirestoreService);
  private readonly children = inject(ChildFirestoreService);
  /** Batches of this page still on their way: their entries are not left behind. */
  private readonly inFlight = new Set<string>();
  private readonly replays = new Map<string, Promise<void>>();

  /**
   * Writes the log and takes `playTimeSpent` seconds off the child's play time, all or nothing.
   * The journal entry is written before this returns its promise; it is removed once the batch has
   * landed or been refused (a refused batch wrote nothing, and the caller's next write covers it).
   */
  commit(log: NewRecord<ChildLog>, playTimeSpent = 0): Promise<void> {
    const entry: OwedLogEntry = {
      logId: this.logs.newId(),
      userId: log.userId,
      childId: log.childId,
      type: log.type,
      wordId: log.wordId ?? null,
      wordSucceed: log.wordSucceed ?? false,
      start: log.start.getTime(),
      end: log.end.getTime(),
      playTimeSpent: playTimeSpent > 0 ? playTimeSpent : 0,
    };
    writeStorage(OWED_LOG_KEY_PREFIX + entry.logId, JSON.stringify(entry), (error) =>
      console.error('Owed log not kept on the device:', messageOf(error)),
    );
    return this.send(entry);
  }

  /**
   * Sends again the entries this account left behind; an entry whose log is stored is dropped.
   * Entries of other accounts wait for theirs. One replay at a time per account.
   */
  replay(userId: string): Promise<void> {
    const running = this.replays.get(userId);
    if (running) return running;
    const run = this.replayEntries(userId).finally(() => this.replays.delete(userId));
    this.replays.set(userId, run);
    return run;
  }

  private async replayEntries(userId: string): Promise<void> {
    for (const key of storageKeys(OWED_LOG_KEY_PREFIX)) {
      const entry = parseEntry(readStorage(key));
      if (!entry || OWED_LOG_KEY_PREFIX + entry.logId !== key) {
        removeStorage(key);
        continue;
      }
      if (entry.userId !== userId || this.inFlight.has(entry.logId)) continue;
      try {
        // By the child and the end, not the id: the access rules refuse to look for a missing id.
        const stored = await firstValueFrom(
          this.logs.collectionValues$((q) =>
            q
              .where('childId', '==', entry.childId)
              .where('end', '==', Timestamp.fromMillis(entry.end)),
          ),
        );
        if (stored.some((log) => log.id === entry.logId)) {
          removeStorage(key);
          continue;
        }
      } catch (error) {
        // The child's logs closed to this account (the child deleted): neither could it write them.
        if (error instanceof BackendError && error.code === 'permission-denied') {
          removeStorage(key);
          continue;
        }
        // Unknown whether it landed: kept for the next start.
        console.error('Owed log not checked for child', entry.childId, messageOf(error));
        continue;
      }
      await this.send(entry, true).catch(() => undefined);
    }
  }

  private async send(entry: OwedLogEntry, replayed = false): Promise<void> {
    const key = OWED_LOG_KEY_PREFIX + entry.logId;
    this.inFlight.add(entry.logId);
    try {
      await this.logs.commitBatch(this.batchOf(entry));
      removeStorage(key);
    } catch (error) {
      // A refused batch wrote nothing. A game's next write covers its seconds; a replay keeps an
      // entry that may still land later and drops one that never will.
      if (!replayed || (error instanceof BackendError && NEVER_LANDS.has(error.code))) {
        removeStorage(key);
      }
      throw error;
    } finally {
      this.inFlight.delete(entry.logId);
    }
  }

  private batchOf(entry: OwedLogEntry): BatchWrite[] {
    const writes = [
      this.logs.createWrite<ChildLog>(entry.logId, {
        userId: entry.userId,
        childId: entry.childId,
        type: entry.type,
        wordId: entry.wordId,
        wordSucceed: entry.wordSucceed,
        start: new Date(entry.start),
        end: new Date(entry.end),
      }),
    ];
    if (entry.playTimeSpent > 0) {
      writes.push(
        this.children.updateWrite<Child>({
          id: entry.childId,
          playTimeInSec: increment(-entry.playTimeSpent),
        }),
      );
    }
    return writes;
  }
}

function parseEntry(text: string | null): OwedLogEntry | null {
  if (text === null) return null;
  try {
    const entry = JSON.parse(text) as Partial<OwedLogEntry> | null;
    if (
      entry &&
      typeof entry.logId === 'string' &&
      typeof entry.userId === 'string' &&
      typeof entry.childId === 'string' &&
      typeof entry.type === 'string' &&
      Number.isFinite(entry.start) &&
      Number.isFinite(entry.end) &&
      Number.isFinite(entry.playTimeSpent)
    ) {
      return {
        wordId: null,
        wordSucceed: false,
        ...entry,
      } as OwedLogEntry;
    }
  } catch {
    // Unreadable: dropped.
  }
  return null;
}
