/*
 * Drives the search page through its public methods against a seeded back end, with the word index
 * replaced by promises that each test settles by hand. This lets a test choose the order in which
 * answers arrive and check that an outdated one changes nothing. Every test calls open first,
 * which renews the recorded searches and the navigation and modal fakes.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { AlgoliaService } from '../../core/services/algolia.service';
import { AuthService } from '../../core/services/auth.service';
import { ModalService } from '../../shell/modal/modal.service';
import { FakeToastController } from '../../shared/testing';
import { seedActivityBackend } from '../../shared/testing-backend';
import { SearchHitWord, SearchPage } from './search.page';

/**
 * One call to the fake index, held open until a test resolves or rejects it. Its place in searches
 * is the order of the calls.
 */
interface PendingSearch {
  text: string;
  resolve: (hits: SearchHitWord[]) => void;
  reject: (error: unknown) => void;
}

describe('SearchPage', () => {
  let searches: PendingSearch[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let modal: { showModalSuggestWordWithPassword: ReturnType<typeof vi.fn> };

  // With a guest id the page opens without an account; without one, the seeded parent is signed in
  // before the page is created.
  async function open(guestId?: string): Promise<SearchPage> {
    searches = [];
    nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
    modal = { showModalSuggestWordWithPassword: vi.fn(async () => undefined) };
    // The child id is known only after seeding, yet the providers must be handed over before. The
    // getter below reads this object at each access, so filling it in later is enough, provided
    // that happens before the component is created.
    const route = { childId: '' };
    const seeded = await seedActivityBackend({
      guestId,
      providers: [
        { provide: ToastController, useClass: FakeToastController },
        { provide: NavController, useValue: nav },
        { provide: ModalService, useValue: modal },
        {
          provide: AudioService,
          useValue: { playBackgroundMusic: vi.fn(), playFromProject: vi.fn(), setChild: vi.fn() },
        },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
        {
          provide: AlgoliaService,
          useValue: {
            searchWords: (text: string) =>
              new Promise<SearchHitWord[]>((resolve, reject) =>
                searches.push({ text, resolve, reject }),
              ),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: new BehaviorSubject(convertToParamMap({})),
            snapshot: {
              get pathFromRoot() {
                return [{ paramMap: convertToParamMap({ childId: route.childId }) }];
              },
            },
          },
        },
      ],
    });
    if (!guestId)
      await TestBed.inject(AuthService).signInWithEmailAndPassword(
        'parent@activites.test',
        'Parent2027',
      );
    route.childId = seeded.childId;
    const fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // For a signed-in parent, loading stays true until the child record arrives, and showResults
    // is false for as long.
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    return page;
  }

  const hit = (id: string) => ({ id, wordName: id });
  // A timer fires after the queued promise callbacks, so the page has handled an answer by the
  // time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('shows only the answer to the latest text, whatever order the answers come in', async () => {
    const page = await open('public-s1');
    page.onInput('ch');
    page.onInput('cha');
    // The second search answers first and is shown. The first then returns with turn 1 while the
    // page is at turn 2, so its two hits are dropped.
    searches[1].resolve([hit('chat')]);
    await settle();
    searches[0].resolve([hit('cheval'), hit('chou')]);
    await settle();
    expect(page.searchWords().map((h) => h.id)).toEqual(['chat']);
    expect(page.searching()).toBe(false);
    expect(page.showResults()).toBe(true);
  });

  it('a failed search shows its failure, never the hits of the text before', async () => {
    const page = await open('public-s2');
    page.onInput('lu');
    searches[0].resolve([hit('lune')]);
    await settle();
    page.onInput('lun');
    // The hits for "lu" are on screen at this point; the failure must clear them and still leave
    // the results area visible, so that the failure can be shown there.
    searches[1].reject(new Error('réseau'));
    await settle();
    expect(page.searchWords()).toEqual([]);
    expect(page.searchFailed()).toBe(true);
    expect(page.showResults()).toBe(true);
    page.onInput('lune');
    searches[2].resolve([hit('lune')]);
    await settle();
    expect(page.searchFailed()).toBe(false);
  });

  it('an emptied box makes no search and hides the list', async () => {
    const page = await open('public-s3');
    page.onInput('ch');
    page.onInput('');
    // Emptying the box makes no call but still raises the turn, so the answer to "ch" that comes
    // afterwards is ignored.
    expect(searches).toHaveLength(1);
    searches[0].resolve([hit('chat')]);
    await settle();
    expect(page.showResults()).toBe(false);
    expect(page.searchWords()).toEqual([]);
  });

  it.each([
    ['a guest is asked to sign in', 'public-s4', true],
    ['a child of a signed-in parent confirms the password', undefined, false],
  ])('proposing a missing word: %s', async (_case, guestId, toLogin) => {
    const page = await open(guestId);
    page.onInput('zzz');
    searches[0].resolve([]);
    await settle();
    page.showPasswordModalDashboard();
    // The box is emptied in both cases, yet the modal below still receives "zzz": the page must
    // take the text before clearing the query.
    expect(page.query()).toBe('');
    expect(page.showResults()).toBe(false);
    if (toLogin) {
      expect(nav.navigateForward).toHaveBeenCalledWith('/login');
      expect(modal.showModalSuggestWordWithPassword).not.toHaveBeenCalled();
    } else {
      expect(modal.showModalSuggestWordWithPassword).toHaveBeenCalledWith('zzz');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    }
  });
});
