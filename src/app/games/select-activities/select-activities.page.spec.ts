/*
 * Checks the child's hub, its settings modal and the game chooser with mocked services behind
 * them. `setUp` builds the hub, runs its first showing and returns the subjects and mocks; a test
 * then pushes a child record or a user through them and looks at the DOM, the signals or the
 * recorded calls. The settings tests create their component on top of that hub with the same
 * providers, so one delivered record reaches both. A delivered value shows in the DOM after
 * `render`, and steps that wait on promises need `flush`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModalController } from '../../shared/testing';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop } from '../../core/audio/sound-tables';
import { LoaderService } from '../../core/loader/loader.service';
import { Child } from '../../core/models/child.model';
import { User } from '../../core/models/user.model';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { EnumDifficultyLevel } from '../../core/shared/enums';
import { ChooseGameComponent } from './choose-game.component';
import { SelectActivitiesPage } from './select-activities.page';
import { SettingsComponent } from './settings.component';

/**
 * A complete child with music and instructions on. The changes are spread last, so they win over
 * the defaults.
 */
function child(changes: Partial<Child> = {}): Child {
  return {
    id: 'c1',
    userId: 'u1',
    firstName: 'Léo',
    avatar: 'pink',
    enabledMusic: true,
    enabledConsign: true,
    difficultyLevel: EnumDifficultyLevel.cat,
    ...changes,
  } as Child;
}

/**
 * Leaves the hub as it stands after its first showing but before any child record: `childRecord`
 * is a plain Subject, so nothing arrives until the test calls `next`, and a value sent before
 * someone subscribes is lost. `users` is a BehaviorSubject and delivers its user at subscription.
 */
function setUp(childId = 'c1', user: User | null = { id: 'u1' } as User) {
  const childRecord = new Subject<Child | undefined>();
  const users = new BehaviorSubject<User | null>(user);
  const currentUser$ = vi.fn(() => users);
  const childService = {
    getFromId: vi.fn(() => childRecord),
    update: vi.fn(async () => 'c1'),
  };
  const audio = {
    setChild: vi.fn(),
    playBackgroundMusic: vi.fn(async () => undefined),
    stopPlayingBackground: vi.fn(async () => undefined),
  };
  const loader = {
    presentLoader: vi.fn(async () => undefined),
    hideLoaderOnSuccess: vi.fn(async () => undefined),
    hideLoaderOnFailure: vi.fn(async () => undefined),
  };
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ChildService, useValue: childService },
      {
        provide: AuthService,
        useValue: {
          // A getter, so that every read of the property counts as a call of the mock. The number
          // of calls then tells how often the page has started reading the account.
          get currentUser$() {
            return currentUser$();
          },
        },
      },
      { provide: AudioService, useValue: audio },
      { provide: LoaderService, useValue: loader },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useClass: FakeModalController },
      {
        provide: ActivatedRoute,
        useValue: { parent: { paramMap: new BehaviorSubject(convertToParamMap({ childId })) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(SelectActivitiesPage);
  const page = fixture.componentInstance;
  const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  // The first change detection runs `ngOnInit`, which takes the child id from the parent route.
  // `ionViewWillEnter` is an Ionic hook that no router outlet fires here, so it is called by hand,
  // after the id is known.
  fixture.detectChanges();
  page.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  return {
    fixture,
    page,
    modals,
    childRecord,
    childService,
    audio,
    loader,
    nav,
    users,
    currentUser$,
    render,
  };
}

/**
 * A timeout of 0 runs after the promise callbacks already queued, so chains of resolved mocks have
 * finished when it returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SelectActivitiesPage', () => {
  beforeEach(() => localStorage.clear());
  // Modal elements left in the document would otherwise be found by the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('follows the child: avatars in its colour, the record handed to the audio service', () => {
    const { childRecord, audio, render, childService } = setUp();
    expect(childService.getFromId).toHaveBeenCalledWith('c1');
    // Without a record there is no avatar colour yet, so the image is absent rather than green.
    expect(render().querySelector('.glasses-avatar')).toBeNull();
    childRecord.next(child());
    const element = render();
    expect(element.querySelector('.glasses-avatar')?.getAttribute('src')).toBe(
      '/assets/img/avatar-activites/lunettes/avatar-rose-lunettes.svg',
    );
    expect(element.querySelector('.helmet-avatar')?.getAttribute('src')).toBe(
      '/assets/img/avatar-activites/casque/avatar-rose-casque-rotate.svg',
    );
    expect(audio.setChild).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
  });

  it('the guest: no record read, green avatars, a chooser without a child', async () => {
    // The `public-` id makes the page a guest's: it skips the record and uses green at once. The
    // null user is what hides the settings button.
    const { childService, render, modals, page, audio } = setUp('public-k3x9', null);
    expect(childService.getFromId).not.toHaveBeenCalled();
    expect(audio.setChild).not.toHaveBeenCalled();
    const element = render();
    expect(element.querySelector('.glasses-avatar')?.getAttribute('src')).toContain(
      'avatar-vert-lunettes',
    );
    expect(element.querySelector('.settings-button')).toBeNull();
    await page.showChooseGameModal();
    expect(modals.modals[0].component).toBe(ChooseGameComponent);
    expect(modals.modals[0].props).toEqual({ child: undefined });
    expect(modals.modals[0].options.cssClass).toBe('choose-game-modal');
  });

  it('music: plays before the record and while on; stops at the first delivery and each showing when off', () => {
    const { page, childRecord, audio } = setUp();
    // No record has arrived, and a missing record counts as music on, so the first showing has
    // already started the loop.
    expect(audio.playBackgroundMusic).toHaveBeenCalledExactlyOnceWith(BackgroundLoop.searchLoop);
    // The first delivery decides about the music again and finds it off: one stop.
    childRecord.next(child({ enabledMusic: false }));
    expect(audio.stopPlayingBackground).toHaveBeenCalledTimes(1);
    // Later deliveries leave the loop alone.
    childRecord.next(child({ enabledMusic: true }));
    childRecord.next(child({ enabledMusic: false }));
    expect(audio.stopPlayingBackground).toHaveBeenCalledTimes(1);
    // A new showing goes by the record held now, the last one with music off. That makes the
    // second stop, while the play count stays at the one from `setUp`.
    page.ionViewWillEnter();
    expect(audio.stopPlayingBackground).toHaveBeenCalledTimes(2);
    expect(audio.playBackgroundMusic).toHaveBeenCalledTimes(1);
  });

  it('each showing removes only the list flag; a saved game stays', () => {
    localStorage.setItem('limitWord', 'true');
    localStorage.setItem('blockBreakerData', '{"score":100}');
    // Both keys have to be stored before this call, because the showing inside it clears the flag.
    setUp();
    expect(localStorage.getItem('limitWord')).toBeNull();
    expect(localStorage.getItem('blockBreakerData')).toBe('{"score":100}');
  });

  it('the cards and the home button lead where they should', () => {
    const { render, nav, audio } = setUp();
    const element = render();
    element.querySelector<HTMLElement>('.word-lists-card')!.click();
    element.querySelector<HTMLElement>('.badges-card')!.click();
    // The whole call list is compared, so the order of the two clicks matters and an extra
    // navigation would fail the test.
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/child', 'c1', 'activity-learning-words', 'manage-list']],
      [['/child', 'c1', 'badge-list']],
    ]);
    element.querySelector<HTMLElement>('.home-button')!.click();
    expect(audio.stopPlayingBackground).toHaveBeenCalled();
    expect(nav.navigateBack).toHaveBeenCalledWith('/profil-selection');
  });

  it('settings: shown only with an account; closing with "confirm" renews the account read', async () => {
    const { render, modals, currentUser$, users } = setUp();
    // The one read so far comes from the showing in `setUp`.
    expect(currentUser$).toHaveBeenCalledTimes(1);
    render().querySelector<HTMLElement>('.settings-button')!.click();
    // The click handler waits for the modal to be created and then presented; the modal can be
    // looked up only after both.
    await flush();
    const [settings] = modals.open();
    expect(settings.component).toBe(SettingsComponent);
    expect(settings.props).toEqual({ childId: 'c1' });
    expect(settings.options.cssClass).toBe('settings-modal');
    settings.element!.querySelector<HTMLElement>('.close-button')!.click();
    await flush();
    expect(settings.dismissed).toEqual({ data: '', role: 'confirm' });
    // The close button dismisses with the role `confirm`, which the hub waits for before it starts
    // the account read a second time.
    expect(currentUser$).toHaveBeenCalledTimes(2);
    // The renewed read is still followed: a user who disappears takes the settings button away
    // without a new showing.
    users.next(null);
    expect(render().querySelector('.settings-button')).toBeNull();
  });
});

describe('SettingsComponent', () => {
  function open(childId = 'c1') {
    // The hub of the same child stands behind the modal (for the guest it reads nothing either).
    const kit = setUp(childId);
    const fixture = TestBed.createComponent(SettingsComponent);
    // Set before the first change detection, since `ngOnInit` reads the id once and does not
    // follow later changes.
    fixture.componentRef.setInput('childId', childId);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => {
      fixture.detectChanges();
      return element;
    };
    // `render` stands after the spread, so it replaces the hub's and draws the settings component
    // instead.
    return { ...kit, settings: fixture.componentInstance, render };
  }

  it('keeps every control disabled until the record arrives, and always for the guest', () => {
    const { render, childRecord } = open();
    // Five controls in all: the toggles for music and instructions, and one button for each of the
    // three levels.
    const disabled = () =>
      [...render().querySelectorAll('ion-toggle, .level-button')].map(
        (control) => (control as HTMLButtonElement).disabled,
      );
    expect(disabled()).toEqual([true, true, true, true, true]);
    childRecord.next(child());
    expect(disabled()).toEqual([false, false, false, false, false]);
    expect(render().querySelector('.level-button.selected')?.getAttribute('aria-label')).toBe(
      'Chat',
    );
  });

  it('reads no record for the guest, whose controls stay disabled', () => {
    const guest = open('public-zz');
    expect(guest.childService.getFromId).not.toHaveBeenCalled();
    expect(
      [...guest.render().querySelectorAll('.level-button')].every(
        (b) => (b as HTMLButtonElement).disabled,
      ),
    ).toBe(true);
  });

  // The default child has music and instructions on, so flipping either asks for false. Picking
  // `cat` while `cat` is stored is still written, because `selectLevel` does not compare with the
  // current level.
  it.each([
    ['music', (s: SettingsComponent) => s.toggleMusic(), { enabledMusic: false }],
    ['instructions', (s: SettingsComponent) => s.toggleConsign(), { enabledConsign: false }],
    [
      'the selected level again',
      (s: SettingsComponent) => s.selectLevel(EnumDifficultyLevel.cat),
      { difficultyLevel: 'cat' },
    ],
  ])('%s: written at once under the loading overlay', async (_, act, changes) => {
    const { settings, childRecord, childService, loader } = open();
    // Needed before acting: without a record `write` returns before it shows the overlay or
    // updates anything.
    childRecord.next(child());
    await act(settings);
    expect(loader.presentLoader).toHaveBeenCalledTimes(1);
    expect(childService.update).toHaveBeenCalledExactlyOnceWith({ id: 'c1', ...changes });
    expect(loader.hideLoaderOnSuccess).toHaveBeenCalledTimes(1);
  });

  it('a refused write shows the failure and leaves the control on the stored value', async () => {
    const { settings, childRecord, childService, loader } = open();
    // The refused write is logged by the component; this keeps the expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    childRecord.next(child({ enabledMusic: true }));
    const error = new Error('Hors ligne');
    childService.update.mockRejectedValueOnce(error);
    // Stands for a toggle the user has just flipped off while the stored value is still true.
    const toggle = { checked: false };
    await settings.toggleMusic(toggle);
    expect(loader.hideLoaderOnFailure).toHaveBeenCalledWith(error);
    // The signal was not touched by the attempt, as it changes only when a record arrives. The
    // toggle object did move on its own, so it has to be put back from the signal.
    expect(settings.enabledMusic()).toBe(true);
    expect(toggle.checked).toBe(true);
    await settings.toggleMusic();
    // Since the signal stayed true, the second flip asks for false again instead of jumping to the
    // opposite value.
    expect(childService.update.mock.calls[1]).toEqual([{ id: 'c1', enabledMusic: false }]);
  });

  it('a change the record brings moves the controls without writing', () => {
    const { settings, childRecord, childService } = open();
    childRecord.next(child({ enabledConsign: true }));
    // A second delivery, as when the record changes elsewhere, moves the signals. Deriving the
    // controls from the record must not send that same change back as a write.
    childRecord.next(child({ enabledConsign: false, difficultyLevel: EnumDifficultyLevel.tiger }));
    expect(settings.enabledConsign()).toBe(false);
    expect(settings.difficultyLevel()).toBe('tiger');
    expect(childService.update).not.toHaveBeenCalled();
  });
});

describe('ChooseGameComponent', () => {
  // With a record the target is a route array carrying that record's id; without one it is the
  // login path and the green avatar.
  it.each([
    ['a child', child({ id: 'c7' }), ['/child', 'c7', 'pavrok'], 'avatar-rose-casque.svg'],
    ['no child', undefined, '/login', 'avatar-vert-casque.svg'],
  ])('with %s', async (_, record, target, avatar) => {
    const { nav } = setUp();
    // The chooser closes the modal it sits in. Here that is a bare `ion-modal` element with a
    // mocked `dismiss`, so the chooser's element has to be moved inside it before the click.
    const host = document.createElement('ion-modal');
    const dismiss = vi.fn(async () => true);
    (host as unknown as { dismiss: typeof dismiss }).dismiss = dismiss;
    document.body.appendChild(host);
    const fixture = TestBed.createComponent(ChooseGameComponent);
    host.appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('child', record);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toContain('Choisis ton jeu');
    expect(element.querySelector('.chooser-avatar')?.getAttribute('src')).toContain(avatar);
    element.querySelector<HTMLElement>('.pavrok-tile')!.click();
    // Navigation comes after the awaited dismissal, so it is not recorded yet when the click
    // returns.
    await flush();
    expect(dismiss).toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith(target);
    host.remove();
  });
});
