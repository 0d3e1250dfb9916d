/*
 * Tests the learning-words hub against a seeded backend, with navigation and audio replaced by
 * fakes. Each test calls open(), which seeds the data, signs a parent in unless a guest id is
 * given, and creates the page. It also assigns seeded, nav and audio anew, so a test may read them
 * only after open() has resolved.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AudioService } from '../../core/audio/audio.service';
import { AuthService } from '../../core/services/auth.service';
import { WordInBasketService } from '../../core/services/word-in-basket.service';
import { AvatarColor } from '../../core/shared';
import { seedActivityBackend, Seeded } from '../../shared/testing-backend';
import { ActivityLearningWordsPage } from './activity-learning-words.page';

describe('ActivityLearningWordsPage', () => {
  let seeded: Seeded;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let audio: { playFromProject: ReturnType<typeof vi.fn> } & Record<string, unknown>;

  async function open(guestId?: string) {
    nav = { navigateForward: vi.fn(async () => true) };
    audio = { playFromProject: vi.fn(), playBackgroundMusic: vi.fn(), setChild: vi.fn() };
    const route = { childId: '' };
    seeded = await seedActivityBackend({
      words: [{ wordName: 'chat' }, { wordName: 'lune' }],
      list: { num: 1, words: [0] },
      guestId,
      child: { avatar: AvatarColor.pink },
      providers: [
        { provide: NavController, useValue: nav },
        { provide: AudioService, useValue: audio },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // The providers are handed over before the seeded child id is known. A getter reads
              // route.childId when the page asks, so the id assigned after seeding is the one it
              // finds.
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
    // Spied on before the page exists so that no read goes uncounted; the spy still calls the real
    // method, so entries arrive as usual.
    const reads = vi.spyOn(TestBed.inject(WordInBasketService), 'getAllForChild');
    const fixture = TestBed.createComponent(ActivityLearningWordsPage);
    // The first change detection runs ngOnInit, which sets childId. Ionic's own hooks do not run
    // here, so tests call ionViewWillEnter themselves.
    fixture.detectChanges();
    return { page: fixture.componentInstance, reads };
  }

  it('follows list 1 once however often it is shown, and speaks at every showing', async () => {
    const { page, reads } = await open();
    for (let k = 0; k < 3; k++) page.ionViewWillEnter();
    expect(reads.mock.calls).toEqual([[seeded.childId, 1]]);
    expect(audio.playFromProject).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(page.wordsInBasket()).toHaveLength(1));
    // The second entry is written after the only read call; the count rising from 1 to 2 shows
    // that the page is still following the list.
    await TestBed.inject(WordInBasketService).create({
      wordId: seeded.wordIds[1],
      childId: seeded.childId,
      num: 1,
      index: 1,
    });
    await vi.waitFor(() => expect(page.wordsInBasket()).toHaveLength(2));
    await vi.waitFor(() =>
      expect(page.avatarUrl()).toBe(
        '/assets/img/avatar-activites/lunettes/avatar-rose-lunettes.svg',
      ),
    );
  });

  it.each([
    ['search', 'search-word'],
    ['grades', 'class-level'],
    ['patterns', 'graphies'],
    ['review', 'words-to-review'],
  ] as const)('the %s card opens %s without a list number', async (key, path) => {
    const { page } = await open();
    // The review card chooses its target by whether a child is there, so the tap has to wait for
    // it.
    await vi.waitFor(() => expect(page.child()).toBeDefined());
    page.open(page.cards.find((card) => card.key === key)!);
    expect(nav.navigateForward).toHaveBeenCalledWith([
      '/child',
      seeded.childId,
      'activity-learning-words',
      path,
    ]);
  });

  it('a guest gets the green avatar, and the review card asks it to sign in', async () => {
    const { page } = await open('public-hub1');
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.wordsInBasket()).toHaveLength(1));
    // For a guest the child signal stays undefined, which selects the green fallback here and the
    // login page below.
    expect(page.avatarUrl()).toBe('/assets/img/avatar-activites/lunettes/avatar-vert-lunettes.svg');
    page.open(page.cards.find((card) => card.key === 'review')!);
    expect(nav.navigateForward).toHaveBeenCalledWith('/login');
  });
});
