/*
 * Runs OwedLogService against an embedded back end and checks the journal in local storage, the
 * stored logs and the child's play time. Setup registers a parent and a child with 120 seconds to
 * play, so the expected totals are 120 less what the landed batches spent. Tests go in through
 * commit, as a running page does, or plant entries with leftBehind and call replay, as the next
 * start does. The back end must be set up before services are injected, because that step
 * configures the test module.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend, BackendError } from '../backend/backend';
import { ChildLog } from '../models/child-log.model';
import { AvatarColor, ChildLogType, EnumSchoolGrade } from '../shared/enums';
import { NewRecord } from '../store/base-document';
import { ChildLogsFirestoreService } from '../store/child-logs-firestore.service';
import { ChildService } from './child.service';
import { ChildLogsService } from './child-logs.service';
import { OWED_LOG_KEY_PREFIX, OwedLogEntry, OwedLogService } from './owed-log.service';
import { createParent, setUpServices } from './testing/service-test-bed';

/**
 * Logs and planted entries share these times by default. The replay looks logs up by child and
 * end, so in these tests the id alone tells one log from another.
 */
const START = new Date('2027-01-04T10:00:00Z');
const END = new Date('2027-01-04T10:00:30Z');

describe('OwedLogService', () => {
  let backend: Backend;
  let owed: OwedLogService;
  let parentId: string;
  let childId: string;

  beforeEach(async () => {
    // The journal helper reads whatever carries the key prefix, so an entry surviving from another
    // test would be counted here.
    localStorage.clear();
    ({ backend } = await setUpServices());
    parentId = (await createParent(backend, 'paul@example.org')).id;
    const children = TestBed.inject(ChildService);
    childId = await children.create({
      firstName: 'Anna',
      avatar: AvatarColor.green,
      schoolGrade: EnumSchoolGrade.cp,
    });
    await children.setPlayTime(childId, 120);
    owed = TestBed.inject(OwedLogService);
  });

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  const log = (): NewRecord<ChildLog> => ({
    userId: parentId,
    childId,
    type: ChildLogType.blockBreaker,
    wordId: null,
    wordSucceed: false,
    start: START,
    end: END,
  });
  // Parses without a guard: an unreadable entry makes this throw, so call it after the replay has
  // dropped such entries.
  const journal = () =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith(OWED_LOG_KEY_PREFIX))
      .map((key) => JSON.parse(localStorage.getItem(key)!) as OwedLogEntry);
  const playTime = async () =>
    (await firstValueFrom(TestBed.inject(ChildService).getFromId(childId)))!.playTimeInSec;
  const logs = () => firstValueFrom(TestBed.inject(ChildLogsService).getGameLogsForChild(childId));
  /** What a page closed before its batch landed leaves behind. */
  const leftBehind = (changes: Partial<OwedLogEntry> = {}): OwedLogEntry => {
    // Written straight to storage, the id stays out of the service's in-flight set; that is what
    // makes replay treat the entry as left behind.
    const entry: OwedLogEntry = {
      logId: backend.db.newId(),
      userId: parentId,
      childId,
      type: ChildLogType.blockBreaker,
      wordId: null,
      wordSucceed: false,
      start: START.getTime(),
      end: END.getTime(),
      playTimeSpent: 7,
      ...changes,
    };
    localStorage.setItem(OWED_LOG_KEY_PREFIX + entry.logId, JSON.stringify(entry));
    return entry;
  };

  it('keeps the write on the device before sending it as one batch, and forgets it once landed', async () => {
    const batch = vi.spyOn(TestBed.inject(ChildLogsFirestoreService), 'commitBatch');
    // Not awaited yet: once this promise settles, the entry has already been removed.
    const sent = owed.commit(log(), 5);
    // Kept synchronously, before anything went out.
    const [entry] = journal();
    expect(entry).toMatchObject({
      childId,
      userId: parentId,
      playTimeSpent: 5,
      start: START.getTime(),
    });
    await sent;
    expect(batch).toHaveBeenCalledTimes(1);
    // The journal key and the stored log share one id, made before sending. A later replay relies
    // on that to recognise a batch that landed.
    expect(batch.mock.calls[0][0].map((w) => [w.op, w.collection, w.id])).toEqual([
      ['set', 'childLogs', entry.logId],
      ['update', 'children', childId],
    ]);
    expect(journal()).toEqual([]);
    expect(await playTime()).toBe(115);
    const [stored] = await logs();
    expect(stored).toMatchObject({ id: entry.logId, start: START, end: END, type: 'blockBreaker' });
  });

  it('a log without play time is one write, journalled the same way', async () => {
    // With no seconds passed, playTimeSpent defaults to 0 and the batch carries no update of the
    // child, so 120 stays 120.
    const batch = vi.spyOn(TestBed.inject(ChildLogsFirestoreService), 'commitBatch');
    await owed.commit({ ...log(), type: ChildLogType.memorize });
    expect(batch.mock.calls[0][0]).toHaveLength(1);
    expect(journal()).toEqual([]);
    expect(await playTime()).toBe(120);
  });

  it('a refused batch writes nothing and keeps no entry: the caller covers it next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the first call only. The replay below would reach the real commitBatch, so an entry
    // wrongly kept would show up as a stored log and 115 seconds.
    vi.spyOn(TestBed.inject(ChildLogsFirestoreService), 'commitBatch').mockRejectedValueOnce(
      new BackendError('unavailable', 'hors ligne'),
    );
    await expect(owed.commit(log(), 5)).rejects.toMatchObject({ code: 'unavailable' });
    expect(journal()).toEqual([]);
    await owed.replay(parentId);
    expect(await playTime()).toBe(120);
    expect(await logs()).toEqual([]);
  });

  it('a replay sends a missing entry once, drops a landed one, and leaves other accounts and this page’s own', async () => {
    // Spends the default 7 seconds, and its log is not stored, so the replay has to send it.
    const missing = leftBehind();
    // Landed before the page died: its log is stored, with its decrement.
    const landed = leftBehind({ playTimeSpent: 3 });
    await TestBed.inject(ChildLogsFirestoreService).commitBatch([
      TestBed.inject(ChildLogsFirestoreService).createWrite(landed.logId, {
        ...log(),
      }),
    ]);
    // The batch above holds the log alone, so its 3 seconds are taken off here: 120 becomes 117,
    // and the missing entry then brings it to 110. Sending the landed entry again would give 107.
    await TestBed.inject(ChildService).addPlayTime(childId, -3);
    const sister = leftBehind({ userId: 'another-family', childId: 'another-family-c' });
    localStorage.setItem(OWED_LOG_KEY_PREFIX + 'broken', '{');

    // The second call gets the promise of the run already going, so both share one pass. The third
    // call starts a new pass and finds nothing of this account left to send.
    await Promise.all([owed.replay(parentId), owed.replay(parentId)]);
    await owed.replay(parentId);

    expect(await playTime()).toBe(110);
    expect((await logs()).map((l) => l.id).sort()).toEqual([missing.logId, landed.logId].sort());
    expect(journal()).toEqual([sister]);
    expect(localStorage.getItem(OWED_LOG_KEY_PREFIX + 'broken')).toBeNull();
  });

  it('a replay leaves the batch this page still has on its way', async () => {
    const store = TestBed.inject(ChildLogsFirestoreService);
    // Taken before the spy replaces the method, so the held call can still perform the real write
    // once released.
    const real = store.commitBatch.bind(store);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(store, 'commitBatch').mockImplementationOnce(async (writes) => {
      await held;
      return real(writes);
    });
    const sending = owed.commit(log(), 5);
    // Finishes while the batch is still held. Without the in-flight check it would find no stored
    // log and send the same batch, and the 5 seconds could come off twice.
    await owed.replay(parentId);
    release();
    await sending;
    expect(await playTime()).toBe(115);
    expect(await logs()).toHaveLength(1);
  });

  it('a replay keeps an entry that failed for now, and drops one that can never land', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = TestBed.inject(ChildLogsFirestoreService);
    const later = leftBehind();
    // The code 'unavailable' is not among the refusals that rule out a later landing, so a replay
    // keeps the entry, whereas a refused commit removes it.
    const batch = vi
      .spyOn(store, 'commitBatch')
      .mockRejectedValueOnce(new BackendError('unavailable', 'hors ligne'));
    await owed.replay(parentId);
    expect(journal()).toEqual([later]);
    batch.mockRestore();

    // The child was deleted meanwhile: the decrement finds nothing, and nothing is kept.
    await TestBed.inject(ChildService).delete(childId);
    // The entry can go in two ways: the lookup is refused with permission-denied, or the batch
    // fails with a code that no new attempt gets past.
    await owed.replay(parentId);
    expect(journal()).toEqual([]);
  });
});
