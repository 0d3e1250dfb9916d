/*
 * Takes CSV text through the three steps of the import, read, plan and run, against an embedded
 * back end with the administrator signed in, then checks the stored words and tags. Planning
 * compares the rows with what is stored and can refuse the file; running does the writing and
 * reports how far it got. The cases cover a first import, an update in place, a refused plan, and
 * a run that stops and is repeated.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend } from '../backend/backend';
import { Tag } from '../models/tag.model';
import { Word } from '../models/word.model';
import { AuthFirestoreService } from '../store/auth-firestore.service';
import { TagService } from './tag.service';
import { setUpServices, signInAdmin } from './testing/service-test-bed';
import { WordImportService } from './word-import.service';
import { WordService } from './word.service';

describe('WordImportService on the embedded back end', () => {
  let backend: Backend;
  let service: WordImportService;
  let words: WordService;
  let tags: TagService;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
    await signInAdmin(backend);
    const account = await firstValueFrom(backend.auth.authState$());
    // The stores are handed the uid here because the tests sign in through the back end directly;
    // the first test expects it as createdBy.
    TestBed.inject(AuthFirestoreService).updateCurrentUserUid(account!.uid);
    service = TestBed.inject(WordImportService);
    words = TestBed.inject(WordService);
    tags = TestBed.inject(TagService);
  });

  // Takes the first value and unsubscribes, so call it again after a write to see the new state.
  const allWords = () => firstValueFrom(words.getAll());
  const allTags = () => firstValueFrom(tags.getAll());

  // A read error fails the test at once. Plan errors are returned instead and run is skipped, so
  // an undefined result means nothing was sent for writing.
  async function importText(text: string, onProgress?: (done: number, total: number) => void) {
    const { rows, errors } = service.read(text);
    expect(errors).toEqual([]);
    const plan = await service.plan(rows);
    if (plan.errors.length > 0) return { planErrors: plan.errors, result: undefined };
    return { planErrors: [], result: await service.run(plan.plans, onProgress) };
  }

  it('writes words and tags exactly as read, stamped by the administrator, and counts the tags', async () => {
    const progress: number[] = [];
    // A double slash separates tags while a single one belongs to the name: "CE1/2P/4P//œu" gives
    // the two tags "CE1/2P/4P" and "œu".
    const { result } = await importText(
      [
        'mot,tags,audioUrl',
        'œuf,"CE1/2P/4P//œu",',
        'aujourd’hui,"CE2/3P/5P//h-", https://a.example/aujourd’hui.mp3',
        'grand-mère,"CE1/2P/4P",',
        '1/2,,',
      ].join('\n'),
      (done) => progress.push(done),
    );
    expect(result).toEqual({ written: 4 });
    // Progress is reported once for the four words, not once per row.
    expect(progress).toEqual([4]);
    const stored = new Map((await allWords()).map((w) => [w.wordName, w]));
    expect([...stored.keys()].sort()).toEqual(['1/2', 'aujourd’hui', 'grand-mère', 'œuf']);
    const tagByName = new Map((await allTags()).map((t) => [t.name, t]));
    // Counted over œuf and grand-mère, the two rows that carry this grade.
    expect(tagByName.get('CE1/2P/4P')).toMatchObject({ isSchoolGrade: true, wordsCount: 2 });
    expect(tagByName.get('h-')).toMatchObject({ isSchoolGrade: false, wordsCount: 1 });
    expect(stored.get('œuf')).toMatchObject({
      firstLetter: 'œ',
      audioUrl: null,
      tagsId: [tagByName.get('CE1/2P/4P')!.id, tagByName.get('œu')!.id],
    });
    // The space after the comma is part of the cell and is kept, whereas the empty cell of œuf is
    // stored as null.
    expect(stored.get('aujourd’hui')!.audioUrl).toBe(' https://a.example/aujourd’hui.mp3');
    expect(
      stored
        .get('grand-mère')!
        .graphies.map((g) => g.id)
        .join(''),
    ).toBe('grand-mère');
    const uid = (await firstValueFrom(backend.auth.authState$()))!.uid;
    expect(stored.get('1/2')).toMatchObject({ createdBy: uid, graphies: expect.any(Array) });
    expect(stored.get('1/2')!.created).toBeInstanceOf(Date);
  });

  it('updates the one stored word of a name in place, keeping its recording when the cell is empty', async () => {
    // Created beforehand so the import has to find the grade by its name; the checks below want
    // this same id and no second tag.
    const grade = await tags.create({ name: 'CP/1P/3P', isSchoolGrade: true });
    const id = await words.create({
      wordName: 'loup',
      tagsId: [],
      graphies: [],
      audioUrl: 'data:audio/mpeg;base64,SUQz',
      firstLetter: 'l',
    });
    await importText('mot,tags,audioUrl\nloup,"CP/1P/3P//ou",\n');
    const [loup, ...others] = await allWords();
    expect(others).toEqual([]);
    expect(loup).toMatchObject({ id, audioUrl: 'data:audio/mpeg;base64,SUQz', firstLetter: 'l' });
    expect(loup.tagsId[0]).toBe(grade);
    // The word was stored without graphies; the import builds four for "loup", even with "ou"
    // among its tags.
    expect(loup.graphies).toHaveLength(4);
    expect((await allTags()).filter((t: Tag) => t.name === 'CP/1P/3P')).toHaveLength(1);
  });

  it('refuses a file naming a word stored twice, before writing anything', async () => {
    // WordService accepts the same name twice, which leaves the import no single record to update.
    for (let i = 0; i < 2; i++)
      await words.create({
        wordName: 'chat',
        tagsId: [],
        graphies: [],
        audioUrl: '',
        firstLetter: 'c',
      });
    const { planErrors, result } = await importText('mot,tags,audioUrl\nloup,ou,\nchat,ch,\n');
    expect(result).toBeUndefined();
    expect(planErrors.map((e) => e.line)).toEqual([3]);
    // The row for loup has no error of its own, yet neither the word nor its tag "ou" is written:
    // one plan error holds back the whole file.
    expect((await allWords()).map((w: Word) => w.wordName)).toEqual(['chat', 'chat']);
    expect(await allTags()).toEqual([]);
  });

  it('stops at the first refused row, naming it; run again, it writes the rest without copies', async () => {
    const { rows } = service.read('mot,tags,audioUrl\nloup,ou,\nhibou,ou,\n');
    const plan = await service.plan(rows);
    // Signing out after planning makes the refusal happen during run. That call still resolves,
    // with the failing row in its result.
    await backend.auth.signOut();
    const refused = await service.run(plan.plans);
    expect(refused).toMatchObject({ written: 0, failure: { line: 2, mot: 'loup' } });
    await signInAdmin(backend);
    await importText('mot,tags,audioUrl\nloup,ou,\nhibou,ou,\n');
    // The repeat finds both words and the tag already stored, so there are still two words and the
    // count stays 2 rather than growing to 4.
    await importText('mot,tags,audioUrl\nloup,ou,\nhibou,ou,\n');
    expect((await allWords()).map((w: Word) => w.wordName).sort()).toEqual(['hibou', 'loup']);
    expect((await allTags()).map((t: Tag) => [t.name, t.wordsCount])).toEqual([['ou', 2]]);
  });
});
