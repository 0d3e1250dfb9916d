/*
 * Drives the profile chooser through its rendered DOM with every injected service replaced by a
 * stub, then checks the guest-id generator on its own. Each test calls setUp, pushes a visitor,
 * calls show, and only then emits a children list, because the children source does not replay
 * earlier values. The two live sources are wrapped so that their current listeners can be counted,
 * which is how leaks and duplicate subscriptions are caught. Navigation, password modals, sounds
 * and toasts are recorded by mocks and compared with exact paths and messages.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { InstructionSound } from '../../core/audio/sound-tables';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { ModalService } from '../modal/modal.service';
import { getRandomString } from '../../core/util/guest-id';
import { CHILDREN_LOAD_FAILURE, ProfilSelectionPage } from './profil-selection.page';

const parent = { id: 'u1', isAdmin: false, firstName: 'Léa' } as User;
const admin = { id: 'a1', isAdmin: true, firstName: 'Root' } as User;
/**
 * The id doubles as first name, so child('Anna') gives a tile labelled Anna. Overrides are spread
 * last, so even an explicit undefined replaces the default name.
 */
const child = (id: string, fields: Partial<Child> = {}) => ({ id, firstName: id, avatar: 'green', ...fields }) as Child;

/** A live source that counts who listens to it. */
function counted<T>(subject: Subject<T>) {
  // The active count rises on subscription and falls on teardown, which RxJS also runs after an
  // error, so it tells how many listeners remain at that moment.
  const state = { active: 0, opened: 0 };
  const stream = new Observable<T>((subscriber) => {
    state.active++;
    state.opened++;
    const inner = subject.subscribe(subscriber);
    return () => {
      state.active--;
      inner.unsubscribe();
    };
  });
  return { stream, state };
}

/**
 * Reassigned by setUp, so calls and counts start from zero in each test. Tests push through the
 * subjects; the page receives only the wrapped streams.
 */
let users: BehaviorSubject<User | null>;
let childrenLists: Subject<Child[]>;
let userSource: ReturnType<typeof counted<User | null>>;
let childSource: ReturnType<typeof counted<Child[]>>;
let navigateForward: ReturnType<typeof vi.fn>;
let navigateRoot: ReturnType<typeof vi.fn>;
let signOut: ReturnType<typeof vi.fn>;
let showPassword: ReturnType<typeof vi.fn>;
let playFromProject: ReturnType<typeof vi.fn>;
/**
 * Holds the options handed to the toast controller, recorded at creation and not at presentation.
 */
let toasts: { message?: string; cssClass?: string }[];

function setUp(native: boolean) {
  // Replays its latest value, so a visitor pushed before show() is what the page receives as soon
  // as it subscribes.
  users = new BehaviorSubject<User | null>(null);
  // Replays nothing: a list emitted before the page subscribes is lost, which keeps the page in
  // its loading state until a test emits.
  childrenLists = new Subject<Child[]>();
  userSource = counted(users);
  childSource = counted(childrenLists);
  navigateForward = vi.fn().mockResolvedValue(true);
  navigateRoot = vi.fn().mockResolvedValue(true);
  signOut = vi.fn().mockResolvedValue(undefined);
  showPassword = vi.fn().mockResolvedValue(undefined);
  playFromProject = vi.fn().mockResolvedValue(undefined);
  toasts = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
      { provide: Platform, useValue: { is: (name: string) => native && name === 'capacitor' } },
      { provide: AuthService, useValue: { currentUser$: userSource.stream, signOutCurrentUser: signOut } },
      { provide: ChildService, useValue: { getAllUsersChildren: vi.fn(() => childSource.stream) } },
      { provide: ModalService, useValue: { showPasswordModalProfilSelection: showPassword } },
      { provide: AudioService, useValue: { playFromProject } },
      { provide: NavController, useValue: { navigateForward, navigateRoot } },
      {
        provide: ToastController,
        useValue: {
          create: vi.fn(async (options: { message?: string }) => {
            toasts.push(options);
            // The page awaits present(), so the stub must return a promise.
            return { present: vi.fn().mockResolvedValue(undefined) };
          }),
        },
      },
    ],
  });
}

async function show() {
  const fixture = TestBed.createComponent(ProfilSelectionPage);
  const page = fixture.componentInstance;
  // No router outlet drives the page here, so the Ionic entry hook is called by hand; without it
  // the page would never follow the user.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew at each call, so a result taken before a refresh is not updated by it.
  const labels = (row: string) =>
    [...root.querySelectorAll(`.${row} .tile-label`)].map((el) => el.textContent?.trim() ?? '');
  const buttonTexts = () => [...root.querySelectorAll('.button-row button')].map((b) => b.textContent?.trim());
  // Matches the whole trimmed text of a button. When none matches, click() is called on undefined
  // and the test fails there.
  const tap = (text: string) =>
    ([...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement).click();
  const refresh = () => fixture.whenStable();
  return { fixture, page, root, labels, buttonTexts, tap, refresh };
}

describe('ProfilSelectionPage', () => {
  // Gives console.error back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  // The guest tile needs both the native build and an empty list: native with Anna shows no guest,
  // and neither does the web build without children. Administration appears for the admin visitor
  // only.
  describe.each([
    // native, visitor, children, profile row, account row, button
    [true, null, [], ['Profil invité', 'Nouveau profil'], [], 'Connexion'],
    [false, null, [], ['Nouveau profil'], [], 'Connexion'],
    [true, parent, [], ['Profil invité', 'Nouveau profil'], ['Centre de contrôle'], 'Déconnexion'],
    [true, parent, [child('Anna')], ['Anna', 'Nouveau profil'], ['Centre de contrôle'], 'Déconnexion'],
    [false, parent, [], ['Nouveau profil'], ['Centre de contrôle'], 'Déconnexion'],
    [false, parent, [child('Anna'), child('bob')], ['Anna', 'bob', 'Nouveau profil'], ['Centre de contrôle'], 'Déconnexion'],
    [false, admin, [child('Zoé')], ['Zoé', 'Nouveau profil'], ['Centre de contrôle', 'Administration'], 'Déconnexion'],
    [true, admin, [], ['Profil invité', 'Nouveau profil'], ['Centre de contrôle', 'Administration'], 'Déconnexion'],
  ] as const)('native %s, %o with %o', (native, visitor, children, profiles, accounts, button) => {
    it('shows the tiles of that visitor', async () => {
      setUp(native);
      users.next(visitor);
      const view = await show();
      // Without a visitor the page opens no children query, so there is nobody to emit to. The
      // spread turns the readonly tuple of the table into a mutable array.
      if (visitor) childrenLists.next([...children]);
      await view.refresh();
      expect(view.labels('profile-row')).toEqual(profiles);
      expect(view.labels('account-row')).toEqual(accounts);
      expect(view.buttonTexts()).toEqual([button]);
    });
  });

  // No list is emitted here, so loading stays true from the first user emission to the end of the
  // test.
  it('shows three placeholders while the children are read, with the account tiles already there', async () => {
    setUp(true);
    users.next(parent);
    const view = await show();
    expect(view.root.querySelectorAll('[data-testid="placeholder-tile"]').length).toBe(3);
    expect(view.labels('profile-row')).not.toContain('Nouveau profil');
    // On the native build an unread list looks as empty as a family without children; this pins
    // that the guest tile waits for the answer.
    expect(view.root.querySelector('[data-testid="guest-tile"]')).toBeNull();
    expect(view.labels('account-row')).toEqual(['Centre de contrôle']);
    expect(view.buttonTexts()).toEqual(['Déconnexion']);
  });

  it('ends the placeholders and says so when the children query fails', async () => {
    setUp(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    users.next(parent);
    const view = await show();
    // The code property is what the page logs. An error also ends the subject, so no list can
    // follow in this test.
    childrenLists.error(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    await view.refresh();
    // The page starts its toast without awaiting it, so the assertion is retried until the options
    // have been recorded.
    await vi.waitFor(() => expect(toasts).toEqual([expect.objectContaining({ message: CHILDREN_LOAD_FAILURE, cssClass: 'toast-class-err' })]));
    expect(view.root.querySelectorAll('[data-testid="placeholder-tile"]').length).toBe(0);
    expect(view.labels('profile-row')).toEqual(['Nouveau profil']);
  });

  it('labels and colours child tiles by their record, live', async () => {
    setUp(false);
    users.next(parent);
    const view = await show();
    // The records separate a missing name, which gets a fallback label, from an empty one, which
    // stays empty. The casts let the avatar values through whatever the model's type accepts.
    childrenLists.next([
      child('a', { firstName: undefined, avatar: 'purple' as never }),
      child('b', { firstName: '', avatar: 'beige' as never }),
      child('c', { firstName: 'Noé', avatar: 'red' as never }),
      child('d', { firstName: '<b>Léo</b>', avatar: 'blue' as never }),
    ]);
    await view.refresh();
    const tiles = [...view.root.querySelectorAll<HTMLElement>('[data-testid="child-tile"]')];
    const label = (i: number) => tiles[i].querySelector('.tile-label') as HTMLElement;
    // The last name must come out with its tags as literal text; had it been parsed as HTML,
    // textContent would be just Léo.
    expect(tiles.map((t) => t.querySelector('.tile-label')?.textContent)).toEqual(['Nom à définir', '', 'Noé', '<b>Léo</b>']);
    expect(label(0).style.backgroundColor).toBe('rgb(197, 31, 157)');
    expect(label(1).style.backgroundColor).toBe('rgb(255, 250, 192)');
    // The red avatar has no inline colour, so its label relies on the label-plain class instead.
    expect(label(2).style.backgroundColor).toBe('');
    expect(label(2).classList).toContain('label-plain');
    expect(label(3).style.backgroundColor).toBe('rgb(151, 205, 238)');
    // Some avatar values map to French file names, purple to mauve and blue to bleu, while beige
    // and red keep theirs.
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/img/avatars-nuage/avatar-nuage-mauve.svg',
      '/assets/img/avatars-nuage/avatar-nuage-beige.svg',
      '/assets/img/avatars-nuage/avatar-nuage-red.svg',
      '/assets/img/avatars-nuage/avatar-nuage-bleu.svg',
    ]);

    // A second emission on the same subscription replaces the whole list: the four earlier tiles
    // go and Eva's remains.
    childrenLists.next([child('e', { firstName: 'Eva', avatar: 'yellow' as never })]);
    await view.refresh();
    expect(view.labels('profile-row')).toEqual(['Eva', 'Nouveau profil']);
  });

  it('opens the hub, the guest hub, the editor, the login page and the password modals', async () => {
    setUp(true);
    users.next(admin);
    const view = await show();
    childrenLists.next([child('c1', { firstName: 'Anna' })]);
    await view.refresh();
    view.tap('Anna');
    // The picture is a target of its own beside the name, hence two identical hub calls in the
    // expected list.
    (view.root.querySelector('[data-testid="child-tile"] img') as HTMLElement).click();
    view.tap('Nouveau profil');
    view.tap('Centre de contrôle');
    view.tap('Administration');
    // Comparing the full call list also proves that the two password tiles have not navigated by
    // themselves.
    expect(navigateForward.mock.calls).toEqual([
      ['/child/c1/select-activities'],
      ['/child/c1/select-activities'],
      ['/child-profile/add'],
    ]);
    expect(showPassword.mock.calls).toEqual([['/parent/dashboard'], ['/admin']]);

    // Signing out empties the list, and on this native set-up that brings the guest tile back.
    users.next(null);
    await view.refresh();
    view.tap('Profil invité');
    view.tap('Connexion');
    // Three navigations came before, so the guest hub is the fourth call and the login page the
    // fifth.
    expect(navigateForward).toHaveBeenNthCalledWith(4, '/child/' + view.page.publicChildId + '/select-activities');
    expect(navigateForward).toHaveBeenLastCalledWith('/login');
  });

  it('drops the previous family when nobody is signed in any more', async () => {
    setUp(false);
    users.next(parent);
    const view = await show();
    childrenLists.next([child('Anna')]);
    await view.refresh();
    users.next(null);
    await view.refresh();
    expect(view.labels('profile-row')).toEqual(['Nouveau profil']);
    // Clearing the tiles is not enough: a query still followed could put the family back on screen
    // with its next emission.
    expect(childSource.state.active).toBe(0);
  });

  it('signs out, then replaces the stack by the login page; a failed sign-out changes nothing', async () => {
    setUp(false);
    users.next(parent);
    const view = await show();
    let release!: () => void;
    // Holds the sign-out open until release() is called, so the test can look at the page while it
    // is still pending.
    signOut.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const done = view.page.logout();
    expect(navigateRoot).not.toHaveBeenCalled();
    release();
    await done;
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signOut.mockRejectedValueOnce(new Error('offline'));
    // Resolves although the sign-out was rejected, because logout catches the error; the
    // navigation count therefore stays at one.
    await view.page.logout();
    expect(navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('greets at every showing and keeps exactly one subscription to the user and one to the children', async () => {
    setUp(false);
    users.next(parent);
    const view = await show();
    childrenLists.next([child('Anna')]);
    // With the entry inside show(), these make three showings, hence three greetings.
    view.page.ionViewWillEnter();
    view.page.ionViewWillEnter();
    await view.refresh();
    expect(playFromProject.mock.calls).toEqual([[InstructionSound.hello], [InstructionSound.hello], [InstructionSound.hello]]);
    expect(userSource.state.active).toBe(1);
    expect(childSource.state.active).toBe(1);
    // The list was emitted once, before the repeated entries. Had they opened a new query, the
    // page would still be loading and the new-profile tile would be absent.
    expect(view.labels('profile-row')).toEqual(['Anna', 'Nouveau profil']);
    view.fixture.destroy();
    expect(userSource.state.active).toBe(0);
    expect(childSource.state.active).toBe(0);
  });

  it('keeps one guest id per page instance, "public-" and eight base-36 characters', async () => {
    setUp(true);
    const first = await show();
    const id = first.page.publicChildId;
    expect(id).toMatch(/^public-[0-9a-z]{8}$/);
    first.page.ionViewWillEnter();
    expect(first.page.publicChildId).toBe(id);
    // A second instance draws its own id. With 36 to the power of 8 possible values, about 2.8
    // trillion, an accidental match is negligible.
    const second = await show();
    expect(second.page.publicChildId).not.toBe(id);
  });
});

describe('getRandomString', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws from the secure source and skips the bytes that would favour the first letters', () => {
    // A byte has 256 values and 252 is 7 × 36, so 252 to 255 are the leftovers to skip. Dropping
    // those four from the first twelve bytes leaves exactly the eight characters needed.
    const draws = [
      [255, 0, 252, 35, 253, 36, 71, 254, 251, 1, 2, 3, 4, 5, 6, 7],
      [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25],
    ];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(((array: Uint8Array) => {
      // A typed array refuses a source longer than itself, so this also requires the generator to
      // ask for at least sixteen bytes at a time.
      array.set(draws.shift() ?? []);
      return array;
    }) as never);
    // 0 → "0", 35 → "z", 36 → "0", 71 → "z", 251 → 251 % 36 = 35 → "z", then 1, 2, 3.
    expect(getRandomString()).toBe('0z0zz123');
    // The first draw suffices, so the second one must stay unused.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('spreads evenly over the 36 characters', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) for (const c of getRandomString()) counts.set(c, (counts.get(c) ?? 0) + 1);
    // All 36 characters must occur. The lower bound used below lies nearly six standard
    // deviations, of about 25 each, under the mean, so chance alone should practically never fail
    // it.
    expect(counts.size).toBe(36);
    // 24 000 draws: about 667 each; a biased source drifts far beyond this band.
    for (const n of counts.values()) expect(n).toBeGreaterThan(520);
  });
});
