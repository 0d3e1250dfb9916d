/*
 * Runs ChildService and ContactFormService, obtained from Angular's injector, against the backend
 * that setUpServices hands out before each test. A typical test signs an account in, writes
 * through the service and reads the result back with firstValueFrom, which takes one value from
 * the stream and unsubscribes. The account matters because both services take the owner or sender
 * from the signed-in profile. Several tests switch to the administrator between the write and the
 * read, so a stored owner is shown to come from the moment of writing.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend } from '../backend/backend';
import { Child } from '../models/child.model';
import { AvatarColor, EnumDifficultyLevel, EnumSchoolGrade } from '../shared/enums';
import { ChildService, NewChild } from './child.service';
import { ContactFormService } from './contact-form.service';
import { createParent, setUpServices, signInAdmin } from './testing/service-test-bed';

/**
 * Builds a new object on each call. That matters because create writes the owner and the defaults
 * into the object it is given: a shared one would carry the first parent's id into the next test.
 * Fields in extra are spread last, so they win over the three set here.
 */
const newChild = (firstName: string, extra: Partial<NewChild> = {}): NewChild => ({
  firstName,
  avatar: AvatarColor.blue,
  schoolGrade: EnumSchoolGrade.ce1,
  ...extra,
});

describe('ChildService', () => {
  let backend: Backend;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
  });

  it('creates a profile with the defaults of a new child, owned by the signed-in parent', async () => {
    const parent = await createParent(backend, 'paul@example.org');
    const children = TestBed.inject(ChildService);
    // The tiger level, the 500 seconds and the score of 9 are there to be overwritten: create sets
    // its six defaults unconditionally, while a given userId is kept.
    const given = newChild('Anna', { difficultyLevel: EnumDifficultyLevel.tiger, playTimeInSec: 500, bestScoreTetris: 9 });
    const id = await children.create(given);
    const child = (await firstValueFrom(children.getFromId(id))) as Child;
    expect(child).toMatchObject({
      id,
      userId: parent.id,
      firstName: 'Anna',
      avatar: 'blue',
      schoolGrade: 'CE1/2P/4P',
      difficultyLevel: 'cat',
      playTimeInSec: 0,
      bestScoreBlockBreaker: 0,
      bestScoreTetris: 0,
      enabledMusic: true,
      enabledConsign: true,
    });
    // The id starts with the family's, so a freed id never passes to another family.
    expect(id).toMatch(new RegExp(`^${parent.id}-[A-Za-z0-9]{20}$`));
    // toMatchObject ignores extra keys, so absence needs its own check; "in" also catches a key
    // stored with the value undefined.
    expect('listsName' in child).toBe(false);
    // create changes its argument: the level passed as tiger reads cat afterwards. A caller that
    // reuses the object passes on the filled-in values, the owner included.
    expect(given.difficultyLevel).toBe('cat');
  });

  it('keeps an owner given by the caller', async () => {
    const parent = await createParent(backend, 'paul@example.org');
    // With the administrator signed in, the current profile is no longer the parent, so the final
    // check fails if create stamps the signed-in account over the given userId.
    await signInAdmin(backend);
    const children = TestBed.inject(ChildService);
    const id = await children.create(newChild('Léo', { userId: parent.id }));
    expect((await firstValueFrom(children.getFromId(id)))?.userId).toBe(parent.id);
  });

  it('waits for the signed-in profile when called right after start-up', async () => {
    // Until the stream answers, the follower's current value is its initial null. Reading that
    // without awaiting whenKnown would make create reject as unauthenticated although a parent is
    // signed in.
    const parent = await createParent(backend, 'paul@example.org');
    // The service is created by this very call, before its profile stream has answered.
    const id = await TestBed.inject(ChildService).create(newChild('Anna'));
    expect((await firstValueFrom(TestBed.inject(ChildService).getFromId(id)))?.userId).toBe(parent.id);
  });

  // An anonymous session counts as having no owner, because create looks for a parent profile and
  // not for an authenticated account.
  it.each([
    ['nobody is signed in', async () => undefined],
    ['the anonymous account is signed in', async (b: Backend) => void (await b.auth.signInAnonymously())],
  ])('rejects a child without owner while %s, and stores nothing', async (_case, signIn) => {
    await signIn(backend);
    const children = TestBed.inject(ChildService);
    // Turning the rejection into a value lets two checks run on the same error. If create resolved
    // by mistake, this would hold the id string and the code check would fail.
    const error = await children.create(newChild('Anna')).catch((e: unknown) => e);
    // A TypeError here would mean that create read the id of a null profile instead of testing for
    // it first.
    expect(error).not.toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ code: 'unauthenticated' });
    await signInAdmin(backend);
    expect(await firstValueFrom(children.getAll())).toEqual([]);
  });

  it('lists an account’s children by code units: capitals, then small letters, then accented capitals', async () => {
    const parent = await createParent(backend, 'paul@example.org');
    const children = TestBed.inject(ChildService);
    // The insertion order differs from the expected one, so the list has to be sorted. First
    // letters compare as A 65, Z 90, b 98, É 201; a French alphabetical order would give Anna,
    // bob, Éva, Zoé instead.
    for (const name of ['bob', 'Zoé', 'Anna', 'Éva']) await children.create(newChild(name));
    const list = await firstValueFrom(children.getAllUsersChildren(parent.id));
    expect(list.map((c) => c.firstName)).toEqual(['Anna', 'Zoé', 'bob', 'Éva']);
  });

  it('finds children by exact first name only', async () => {
    const parent = await createParent(backend, 'paul@example.org');
    const children = TestBed.inject(ChildService);
    // The variants differ by case and by a trailing space, so the search may neither fold case nor
    // trim.
    for (const name of ['Anna', 'anna', 'Anna ']) await children.create(newChild(name));
    const found = await firstValueFrom(children.getChildByName(parent.id, 'Anna'));
    expect(found.map((c) => c.firstName)).toEqual(['Anna']);
  });

  it('adds play time atomically and overwrites it with setPlayTime', async () => {
    await createParent(backend, 'paul@example.org');
    const children = TestBed.inject(ChildService);
    const id = await children.create(newChild('Anna'));
    await children.setPlayTime(id, 100);
    // Both credits start before either has landed. With a read followed by a write, both could
    // read 100 and store 115; the increments give 100 + 15 + 15 = 130.
    await Promise.all([children.addPlayTime(id, 15), children.addPlayTime(id, 15)]);
    expect((await firstValueFrom(children.getFromId(id)))?.playTimeInSec).toBe(130);
    await children.addPlayTime(id, 15);
    // The stored time is 145 at this point; a plain number replaces it, where an increment of 0
    // would leave 145.
    await children.setPlayTime(id, 0);
    expect((await firstValueFrom(children.getFromId(id)))?.playTimeInSec).toBe(0);
  });

  // All three operations end in the store's update, which must refuse a missing record. Creating
  // one instead would bring back a deleted child with just the written fields and no owner.
  it.each([
    ['update', (s: ChildService, id: string) => s.update({ id, firstName: 'X' })],
    ['addPlayTime', (s: ChildService, id: string) => s.addPlayTime(id, 15)],
    ['setPlayTime', (s: ChildService, id: string) => s.setPlayTime(id, 15)],
  ])('%s of a deleted child fails with not-found and creates nothing', async (_op, write) => {
    await createParent(backend, 'paul@example.org');
    const children = TestBed.inject(ChildService);
    const id = await children.create(newChild('Anna'));
    await children.delete(id);
    await expect(write(children, id)).rejects.toMatchObject({ code: 'not-found' });
    expect(await firstValueFrom(children.getFromId(id))).toBeUndefined();
  });
});

describe('ContactFormService', () => {
  let backend: Backend;

  beforeEach(async () => {
    ({ backend } = await setUpServices());
  });

  it('stamps a new message with the sender’s profile id and marks it unread', async () => {
    const parent = await createParent(backend, 'paul@example.org');
    const forms = TestBed.inject(ContactFormService);
    const id = await forms.create({ subject: 'Mot manquant chat', message: 'Bonjour' });
    // The message was stamped at creation, so reading it as administrator must still show the
    // parent's id.
    await signInAdmin(backend);
    const form = await firstValueFrom(forms.getFromId(id));
    expect(form).toMatchObject({ subject: 'Mot manquant chat', message: 'Bonjour', userId: parent.id, unread: true });
  });

  it('rejects a message while nobody is signed in', async () => {
    await expect(TestBed.inject(ContactFormService).create({ subject: 's', message: 'm' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('pages the inbox 20 at a time, newest first', async () => {
    await createParent(backend, 'paul@example.org');
    const forms = TestBed.inject(ContactFormService);
    // Awaiting each create keeps the update times in sending order, S0 to S20. Twenty-one messages
    // make one full page and one left over.
    for (let i = 0; i < 21; i++) await forms.create({ subject: `S${i}`, message: 'm' });
    await backend.auth.signOut();
    await signInAdmin(backend);
    // Calls with the same key move forward through the list: first S20 down to S1, then S0 alone,
    // then an empty page.
    const page = await firstValueFrom(forms.getAllMostRecentFirst('admin-contact-form-list'));
    expect(page).toHaveLength(20);
    expect(page[0].subject).toBe('S20');
    expect(await firstValueFrom(forms.getAllMostRecentFirst('admin-contact-form-list'))).toHaveLength(1);
    expect(await firstValueFrom(forms.getAllMostRecentFirst('admin-contact-form-list'))).toEqual([]);
  });
});

