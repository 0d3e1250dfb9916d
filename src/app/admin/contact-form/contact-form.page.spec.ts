/*
 * Checks the encoding of reply addresses, then drives the contact form page against the services
 * that `setUpServices` provides. A test stores messages, signs in the administrator, builds the
 * page without a template, loads it and replies. The window opener is replaced by a function that
 * collects addresses in `opened`, so the tests can tell whether a mail would have opened. Sender
 * records arrive after the load has ended, which is why the tests wait before relying on them.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend } from '../../core/backend/backend';
import { ContactFormService } from '../../core/services/contact-form.service';
import {
  createParent,
  setUpServices,
  signInAdmin,
} from '../../core/services/testing/service-test-bed';
import { UserService } from '../../core/services/user.service';
import { AuthFirestoreService } from '../../core/store/auth-firestore.service';
import { ContactFormFirestoreService } from '../../core/store/contact-form-firestore.service';
import { ContactFormPage } from './contact-form.page';
import { mailtoAddress, OPEN_IN_APP_WINDOW } from './mail-link';

describe('mailtoAddress', () => {
  // Surrounding blanks are trimmed, while a blank or line break inside gives null. The comma case
  // fails because it holds a second "@". In the "?subject=x" case the separators become %3F, %3D
  // and %26, so they stay part of the address; only "@" is turned back after encoding.
  it.each([
    ['lea@velmora.test', 'mailto:lea@velmora.test'],
    ['  lea@velmora.test ', 'mailto:lea@velmora.test'],
    ['lea+parent@velmora.test', 'mailto:lea%2Bparent@velmora.test'],
    ['lea@velmora.test?subject=x&body=hi', 'mailto:lea@velmora.test%3Fsubject%3Dx%26body%3Dhi'],
    ['lea@velmora.test,x@evil.test', null],
    ['lea@velmora.test\r\nBcc:x@evil.test', null],
    ['no-at-sign', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (email, expected) => {
    expect(mailtoAddress(email)).toBe(expected);
  });
});

describe('ContactFormPage', () => {
  let backend: Backend;
  let opened: string[];

  beforeEach(async () => {
    opened = [];
    ({ backend } = await setUpServices());
    // Has to come before the first `TestBed.inject`, since TestBed refuses overrides once its
    // injector exists.
    TestBed.overrideProvider(OPEN_IN_APP_WINDOW, { useValue: (url: string) => opened.push(url) });
  });

  /** A parent who sends `count` messages; then the administrator is signed in. */
  async function messagesFrom(email: string, count: number): Promise<string> {
    const parent = await createParent(backend, email, 'Léa');
    const forms = TestBed.inject(ContactFormService);
    for (let n = 0; n < count; n++)
      await forms.create({ subject: 'Sujet ' + n, message: 'Ligne 1\nLigne 2' });
    // The messages are created under the parent's session, so it ends only after the loop;
    // `asAdmin` then opens the administrator's.
    await backend.auth.signOut();
    return parent.id;
  }

  async function asAdmin(): Promise<void> {
    await signInAdmin(backend);
    const account = await firstValueFrom(backend.auth.authState$());
    // The store service is handed the uid directly, taken from the first account the auth state
    // emits.
    TestBed.inject(AuthFirestoreService).updateCurrentUserUid(account!.uid);
  }

  function page(): ContactFormPage {
    // No component fixture is created, so Angular runs no lifecycle hook: each test loads the page
    // itself and ends with `ngOnDestroy` to drop the live sender reads.
    return TestBed.runInInjectionContext(() => new ContactFormPage());
  }

  const stored = async (id: string) =>
    (await firstValueFrom(TestBed.inject(ContactFormService).getFromId(id)))!;

  it('looks each sender up once, and a reply marks the message read before opening the mail', async () => {
    await messagesFrom('lea@velmora.test', 3);
    await asAdmin();
    const lookups = vi.spyOn(TestBed.inject(UserService), 'getFromId');
    const inbox = page();
    await inbox.resetAndLoadData();
    // The second load meets the same sender again; the page's set of looked-up ids outlives a
    // reload, so the count below stays at 1 for three messages and two loads.
    await inbox.resetAndLoadData();
    expect(inbox.contactForms).toHaveLength(3);
    expect(lookups).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(inbox.sender(inbox.contactForms[0])?.firstName).toBe('Léa'));

    // The last of the three rows is chosen so that its later move to index 0 proves a change of
    // order.
    const form = inbox.contactForms[2];
    expect(form.unread).toBe(true);
    await inbox.answerEmail(form);
    expect(opened).toEqual(['mailto:lea@velmora.test']);
    expect((await stored(form.id)).unread).toBe(false);
    // The page replaces the row with a copy instead of changing it, so `form` still says unread
    // and the row has to be found again by id.
    expect(inbox.contactForms.find((f) => f.id === form.id)?.unread).toBe(false);

    // Answered again: written again, so it moves to the top at the next load.
    await inbox.answerEmail(inbox.contactForms.find((f) => f.id === form.id)!);
    expect(opened).toHaveLength(2);
    await inbox.resetAndLoadData();
    expect(inbox.contactForms[0].id).toBe(form.id);
    inbox.ngOnDestroy();
  });

  it('a message whose sender has no record is not marked read and opens nothing', async () => {
    await asAdmin();
    // Written through the store service so that `userId` can name a sender without a record.
    const id = await TestBed.inject(ContactFormFirestoreService).create({
      subject: 'Perdu',
      message: 'm',
      userId: 'deleted-user',
      unread: true,
    });
    const inbox = page();
    await inbox.resetAndLoadData();
    // Waits for the key, not for a user: the lookup answers undefined here. Without this wait,
    // `canAnswer` would be false merely because no answer had come yet.
    await vi.waitFor(() => expect(inbox.usersObj().has('deleted-user')).toBe(true));
    expect(inbox.canAnswer(inbox.contactForms[0])).toBe(false);
    await inbox.answerEmail(inbox.contactForms[0]);
    expect(opened).toEqual([]);
    expect((await stored(id)).unread).toBe(true);
    inbox.ngOnDestroy();
  });

  it('when marking read fails, no mail opens and the message looks unread again', async () => {
    await messagesFrom('noe@velmora.test', 1);
    await asAdmin();
    const inbox = page();
    await inbox.resetAndLoadData();
    // Without a known address `answerEmail` returns early, and the test would pass without ever
    // reaching the failing update.
    await vi.waitFor(() => expect(inbox.canAnswer(inbox.contactForms[0])).toBe(true));
    vi.spyOn(TestBed.inject(ContactFormService), 'update').mockRejectedValue(new Error('refused'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await inbox.answerEmail(inbox.contactForms[0]);
    expect(opened).toEqual([]);
    // The row was set to read before the update was tried, so this shows the earlier value being
    // put back.
    expect(inbox.contactForms[0].unread).toBe(true);
    inbox.ngOnDestroy();
  });
});
