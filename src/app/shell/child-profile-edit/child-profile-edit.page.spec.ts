/*
 * Drives the child profile editor through its avatar, first name and grade steps against the
 * embedded backend, with fakes for the slider, loader, audio, navigation, toasts and success
 * modal. `setUp` rebuilds the shared variables and leaves a parent signed in; `show` then creates
 * the page and enters it. Without a `childId` in the route the page creates a profile, with one it
 * edits the stored record. Children must be added after `setUp`, because they go to the account
 * signed in at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop, InstructionSound } from '../../core/audio/sound-tables';
import { LoaderService } from '../../core/loader/loader.service';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor, EnumSchoolGrade } from '../../core/shared/enums';
import { ModalService } from '../modal/modal.service';
import { TEST_ADMIN, registerParent, setUpEmbedded } from '../testing/embedded-backend';
import { AVATAR_SLIDER_FACTORY, AvatarSlider, AvatarSliderOptions } from './avatar-slider';
import {
  CHILD_NOT_REACHABLE,
  ChildProfileEditPage,
  EnumChildProfileEditStep,
  NAME_TAKEN_MESSAGE,
} from './child-profile-edit.page';
import { REQUIRED_NOTE, WHITESPACE_NOTE } from './child-profile-form';
import { STORAGE_TITLE } from '../../core/backend/storage-texts';

/** Stands in for the slider: an index that moves, and the slide-change listeners. */
class FakeSlider implements AvatarSlider {
  index: number;
  private readonly listeners: (() => void)[] = [];
  constructor(readonly options: AvatarSliderOptions) {
    // Starts where the page asks, so a test can tell from `index` whether the chosen avatar was
    // handed to a new slider.
    this.index = options.initialSlide;
  }
  activeIndex = () => this.index;
  slideTo = (index: number) => this.move(index);
  /**
   * The index stays between 0 and 6, the positions of the seven avatars: from 6, `slideNext` asks
   * for 6 again and nothing moves.
   */
  slidePrev = () => this.move(Math.max(0, this.index - 1));
  slideNext = () => this.move(Math.min(6, this.index + 1));
  onSlideChange = (listener: () => void) => void this.listeners.push(listener);
  private move(index: number) {
    // Listeners hear real changes only, so a move to the slide already shown is silent.
    if (index === this.index) return;
    this.index = index;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Shared by the helpers and tests below and replaced by each `setUp`. `sliders` and `toasts` grow
 * in order of creation, so the last slider is the most recently built one.
 */
let backend: EmbeddedBackend;
let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
let sliders: FakeSlider[];
let toasts: { message?: string; cssClass?: string; duration?: number }[];
let loader: Record<'presentLoader' | 'hideLoaderOnSuccess' | 'hideLoaderOnFailure', ReturnType<typeof vi.fn>>;
let successModal: ReturnType<typeof vi.fn>;
let audio: Record<'playBackgroundMusic' | 'playFromProject' | 'setChild' | 'stopPlayingBackground', ReturnType<typeof vi.fn>>;
let nav: Record<'pop' | 'navigateBack' | 'navigateRoot', ReturnType<typeof vi.fn>>;
let parentId: string;

async function setUp(childId?: string) {
  // A BehaviorSubject hands its current parameters to a page that subscribes later, and lets a
  // test change the route by `params.next`.
  params = new BehaviorSubject(convertToParamMap(childId ? { childId } : {}));
  sliders = [];
  toasts = [];
  loader = {
    presentLoader: vi.fn().mockResolvedValue(undefined),
    hideLoaderOnSuccess: vi.fn().mockResolvedValue(undefined),
    hideLoaderOnFailure: vi.fn().mockResolvedValue(undefined),
  };
  successModal = vi.fn().mockResolvedValue(undefined);
  audio = {
    playBackgroundMusic: vi.fn().mockResolvedValue(undefined),
    playFromProject: vi.fn().mockResolvedValue(undefined),
    setChild: vi.fn(),
    stopPlayingBackground: vi.fn().mockResolvedValue(undefined),
  };
  nav = {
    pop: vi.fn().mockResolvedValue(true),
    navigateBack: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
  };
  backend = await setUpEmbedded([
    { provide: ActivatedRoute, useValue: { paramMap: params } },
    { provide: LoaderService, useValue: loader },
    { provide: ModalService, useValue: { presentSuccessModalWithRedirect: successModal } },
    { provide: AudioService, useValue: audio },
    { provide: NavController, useValue: nav },
    {
      provide: AVATAR_SLIDER_FACTORY,
      // Takes the place of the factory that loads Swiper. Each call is recorded, so the length of
      // `sliders` tells how many times the page built one.
      useValue: async (_host: HTMLElement, options: AvatarSliderOptions) => {
        const slider = new FakeSlider(options);
        sliders.push(slider);
        return slider;
      },
    },
    {
      provide: ToastController,
      useValue: {
        create: vi.fn(async (options: { message?: string }) => {
          // The options are kept whole, so a test can compare the message together with its
          // duration and styling.
          toasts.push(options);
          return { present: vi.fn().mockResolvedValue(undefined) };
        }),
      },
    },
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Needs the backend prepared above, and leaves this parent as the current user for `addChild`
  // and the page.
  parentId = await registerParent();
}

/**
 * No `userId` is given by default, so the child goes to the signed-in account. `fields` comes last
 * in the spread and overrides the defaults, and the result is the new child's id.
 */
async function addChild(firstName: string, fields: Partial<Child> = {}): Promise<string> {
  return TestBed.inject(ChildService).create({
    firstName,
    avatar: AvatarColor.orange,
    schoolGrade: EnumSchoolGrade.ce2,
    ...fields,
  });
}

/**
 * Reads the record back through the service, so assertions see what was saved and not what the
 * form holds.
 */
const stored = async (id: string) => (await firstValueFrom(TestBed.inject(ChildService).getFromId(id))) as Child;

async function show() {
  const fixture = TestBed.createComponent(ChildProfileEditPage);
  const page = fixture.componentInstance;
  // Ionic's router outlet normally calls this hook. There is none in the test, so it is called by
  // hand, and it starts the sounds.
  page.ionViewWillEnter();
  const root = fixture.nativeElement as HTMLElement;
  // Waits for rendering, then gives pending promise callbacks a turn of the event loop, then waits
  // again for the rendering they caused. The slider is one such case, as its factory is
  // asynchronous.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await settle();
  // Searches at the time of the call, so it finds the elements of the step now shown, not those of
  // an earlier one.
  const q = <T extends Element = HTMLElement>(selector: string) => root.querySelector(selector) as T | null;
  const text = () => root.textContent ?? '';
  // The forward button has one of two classes depending on the step; the selector covers both.
  const forward = () =>
    q<HTMLButtonElement & HTMLIonButtonElement>('.choose-button, .green-button') as HTMLButtonElement & { disabled: boolean };
  // Setting a value from code leaves a control pristine and untouched. Marking it makes the change
  // look like the parent's own, which the notes and the refilling of the form depend on.
  const typeName = async (value: string) => {
    page.form.controls.firstName.setValue(value);
    page.form.controls.firstName.markAsDirty();
    page.form.controls.firstName.markAsTouched();
    await settle();
  };
  return { fixture, page, root, q, text, forward, settle, typeName };
}

describe('ChildProfileEditPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  describe('creating', () => {
    beforeEach(() => setUp());

    it('opens on green with the next arrow only, "Choisir" enabled, and forces its sounds', async () => {
      const { q, text, forward, page } = await show();
      expect(text()).toContain('Choisis ton personnage');
      expect(sliders).toHaveLength(1);
      expect(sliders[0].options).toEqual({ slidesPerView: 1, spaceBetween: 50, pagination: { clickable: true }, initialSlide: 0 });
      expect(q('.arrow-prev')).toBeNull();
      expect(q('.arrow-next')).not.toBeNull();
      expect(forward().disabled).toBe(false);
      expect(page.currentStep()).toBe(EnumChildProfileEditStep.selectAvatar);
      // While creating there is no child whose sound settings could apply, so the second argument
      // is true; the editing test expects false for the same two calls.
      expect(audio.playBackgroundMusic).toHaveBeenCalledExactlyOnceWith(BackgroundLoop.profilCreationLoop, true);
      expect(audio.playFromProject).toHaveBeenCalledExactlyOnceWith(InstructionSound.chooseYourCharacter, true);
      // This order ties a slide index to its avatar: 0 is green, 1 yellow, 4 purple, 5 blue and 6
      // beige, as the tests below rely on.
      const slides = [...(q('swiper-container') as HTMLElement).querySelectorAll('img')].map((img) => img.getAttribute('src'));
      expect(slides).toEqual([
        'assets/img/avatars-simple/avatar-vert.svg',
        'assets/img/avatars-simple/avatar-jaune.svg',
        'assets/img/avatars-simple/avatar-orange.svg',
        'assets/img/avatars-simple/avatar-rose.svg',
        'assets/img/avatars-simple/avatar-mauve.svg',
        'assets/img/avatars-simple/avatar-bleu.svg',
        'assets/img/avatars-simple/avatar-beige.svg',
      ]);
    });

    it('keeps beige after going on and coming back, with only the previous arrow', async () => {
      const { page, q, settle, text } = await show();
      // Six moves from index 0 reach index 6, the last slide, where the next arrow disappears.
      for (let i = 0; i < 6; i++) page.next();
      await settle();
      expect(q('.arrow-next')).toBeNull();
      await page.nextStep();
      await settle();
      expect(page.form.controls.avatar.value).toBe(AvatarColor.beige);
      expect(text()).toContain("Comment l'appelles-tu ?");
      expect(q('.chosen-avatar')?.getAttribute('src')).toBe('/assets/img/avatars-simple/avatar-beige.svg');
      await page.prevStep();
      await settle();
      // Returning to the first step builds a second slider, so the choice survives only if the
      // form's avatar supplies its initial slide: beige gives 6.
      expect(sliders).toHaveLength(2);
      expect(sliders[1].index).toBe(6);
      expect(q('.arrow-prev')).not.toBeNull();
      expect(q('.arrow-next')).toBeNull();
    });

    it.each([
      ['', REQUIRED_NOTE],
      ['    ', WHITESPACE_NOTE],
    ])('refuses the first name %j with its note and a disabled button', async (value, note) => {
      const { page, settle, text, forward, typeName } = await show();
      await page.nextStep();
      await settle();
      await typeName(value);
      expect(text()).toContain(note);
      expect(forward().disabled).toBe(true);
      // Called directly, past the disabled button: the method must refuse an invalid name by
      // itself, since Enter also leads here.
      await page.nextStep();
      expect(page.currentStep()).toBe(EnumChildProfileEditStep.setFirstName);
    });

    it('focuses the slider at its opening; goes on from the name by Enter as by its button; coming back focuses the slider', async () => {
      const { page, settle, q, typeName } = await show();
      // At index 0 only the next arrow exists, so it receives the focus. The wait is needed
      // because the focus may move after the rendering has settled.
      await vi.waitFor(() => expect(document.activeElement).toBe(q('.arrow-next')));
      page.next();
      await page.nextStep();
      await settle();
      await typeName('Léo');
      q('ion-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await vi.waitFor(() => expect(page.currentStep()).toBe(EnumChildProfileEditStep.setClass));
      await page.prevStep();
      await page.prevStep();
      await settle();
      // The slider now stands at index 1 with both arrows present, and the first one in the
      // document is the previous arrow.
      await vi.waitFor(() => expect(document.activeElement).toBe(q('.slider-arrow')));
      expect(q('.slider-arrow')?.getAttribute('aria-label')).toBe('Personnage précédent');
    });

    it('takes no 21st character, and a stored name longer than that keeps the button off without a note', async () => {
      const { page, settle, q, forward, typeName, text } = await show();
      await page.nextStep();
      await settle();
      expect((q('ion-input') as HTMLIonInputElement).maxlength).toBe(20);
      // Setting the control from code bypasses the input's `maxlength`, so 21 characters reach the
      // validation as a long stored name would.
      await typeName('a'.repeat(21));
      expect(forward().disabled).toBe(true);
      expect(text()).not.toContain(REQUIRED_NOTE);
      expect(text()).not.toContain(WHITESPACE_NOTE);
    });

    it.each([
      ['  Anna  ', ['Anna'], true],
      ['Anna', ['anna', 'Änna', 'Anna '], false],
      ['Zoé', ['Zoe'], false],
    ])('checks %j against %j exactly, after trimming', async (typed, others, taken) => {
      // Only the typed name is trimmed. '  Anna  ' becomes 'Anna' and meets the stored 'Anna',
      // whereas a stored 'Anna ' keeps its space and so differs, as do other case and accents.
      for (const name of others) await addChild(name);
      const { page, settle, typeName } = await show();
      await page.nextStep();
      await settle();
      await typeName(typed);
      await page.nextStep();
      await settle();
      if (taken) {
        expect(page.currentStep()).toBe(EnumChildProfileEditStep.setFirstName);
        expect(toasts).toEqual([{ message: NAME_TAKEN_MESSAGE, duration: 2000, cssClass: 'toast-class-err', mode: 'ios' }]);
      } else {
        expect(page.currentStep()).toBe(EnumChildProfileEditStep.setClass);
        expect(toasts).toEqual([]);
      }
    });

    it('saves the trimmed name with the defaults of a new profile, then goes to profile selection', async () => {
      const { page, settle, typeName, forward, text } = await show();
      // One move from green to index 1, which is why the saved avatar is yellow.
      page.next();
      await page.nextStep();
      await settle();
      await typeName('  Léo ');
      await page.nextStep();
      await settle();
      expect(text()).toContain('En quelle classe est-il ?');
      expect(forward().disabled).toBe(true);
      page.form.controls.schoolGrade.setValue(EnumSchoolGrade.cm1);
      await settle();
      expect(forward().disabled).toBe(false);
      // On the grade step the same method saves instead of moving on, and it resolves once the
      // success modal has been called.
      await page.nextStep();
      expect(loader.presentLoader).toHaveBeenCalledExactlyOnceWith();
      expect(loader.hideLoaderOnSuccess).toHaveBeenCalledTimes(1);
      expect(successModal).toHaveBeenCalledExactlyOnceWith('Profil créé !', '/profil-selection');
      const [saved] = await firstValueFrom(TestBed.inject(ChildService).getAllUsersChildren(parentId));
      expect(saved).toMatchObject({
        userId: parentId,
        firstName: 'Léo',
        avatar: AvatarColor.yellow,
        schoolGrade: EnumSchoolGrade.cm1,
        difficultyLevel: 'cat',
        playTimeInSec: 0,
        enabledMusic: true,
        enabledConsign: true,
      });
    });

    it('shows the grade note once the grade list was left without a choice', async () => {
      const { page, settle, typeName, text } = await show();
      await page.nextStep();
      await settle();
      await typeName('Mia');
      await page.nextStep();
      await settle();
      expect(text()).toContain('En quelle classe est-il ?');
      expect(text()).not.toContain(REQUIRED_NOTE);
      // The form was touched with the first name already: only the grade reports this touch.
      page.form.controls.schoolGrade.markAsTouched();
      await settle();
      expect(text()).toContain(REQUIRED_NOTE);
    });

    it('on a failed save shows the failure ending and keeps the step and every value', async () => {
      const failure = Object.assign(new Error('offline'), { code: 'unavailable' });
      // Rejects a single call; the name check before it reads the children and is not affected.
      vi.spyOn(TestBed.inject(ChildService), 'create').mockRejectedValueOnce(failure);
      const { page, settle, typeName, forward } = await show();
      await page.nextStep();
      await settle();
      await typeName('Mia');
      await page.nextStep();
      page.form.controls.schoolGrade.setValue(EnumSchoolGrade.cp);
      await page.nextStep();
      await settle();
      expect(loader.hideLoaderOnFailure).toHaveBeenCalledExactlyOnceWith(failure);
      expect(successModal).not.toHaveBeenCalled();
      expect(page.currentStep()).toBe(EnumChildProfileEditStep.setClass);
      expect(page.form.getRawValue()).toEqual({ firstName: 'Mia', avatar: 'green', schoolGrade: EnumSchoolGrade.cp });
      expect(page.form.enabled).toBe(true);
      expect(forward().disabled).toBe(false);
    });

    // Each row holds a function that installs its failure, because the table is built before
    // `setUp` has prepared the injector. The last entry is the expected note, null when none may
    // appear.
    it.each<[string, () => { mockRestore(): void }, string | null]>([
      [
        'a full storage',
        () =>
          vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
            // Thrown from the database write itself, so the error passes through the backend and
            // the service before the page turns it into a note.
            throw new DOMException('disk full', 'QuotaExceededError');
          }),
        STORAGE_TITLE,
      ],
      [
        'a refusal of the back end',
        () =>
          vi
            .spyOn(TestBed.inject(ChildService), 'create')
            .mockRejectedValueOnce(Object.assign(new Error('no'), { code: 'permission-denied' })),
        null,
      ],
    ])('on a save failed for %s, says why under the grade until the next try', async (_case, fail, note) => {
      const { page, settle, typeName, root } = await show();
      await page.nextStep();
      await settle();
      await typeName('Mia');
      await page.nextStep();
      page.form.controls.schoolGrade.setValue(EnumSchoolGrade.cp);
      // Installed just before the save, since the first row makes every `put` fail from here on,
      // while the account had to be stored earlier.
      const failing = fail();
      await page.nextStep();
      await settle();
      // Lets writes through again, so the second try below can succeed and clear the note.
      failing.mockRestore();
      const shown = () => root.querySelector('[data-testid="storage-failure"]')?.textContent ?? null;
      expect(shown()).toBe(note);
      expect(page.form.getRawValue()).toEqual({ firstName: 'Mia', avatar: 'green', schoolGrade: EnumSchoolGrade.cp });
      // Only the storage row goes on: its retry must both remove the note and finish the save.
      if (note) {
        await page.nextStep();
        await settle();
        expect(shown()).toBeNull();
        expect(successModal).toHaveBeenCalledOnce();
      }
    });

    it('leaves by the back arrow of the first step; the loop starts at every showing and stops at every leaving', async () => {
      const { page } = await show();
      await page.prevStep();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      // False means there is no page to pop, so the editor must go to the profile selection
      // instead.
      nav.pop.mockResolvedValueOnce(false);
      await page.prevStep();
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/profil-selection');
      page.ionViewWillLeave();
      // `show` already entered the page once, so this second entry brings the music to two starts,
      // matched by two leavings.
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      expect(audio.stopPlayingBackground).toHaveBeenCalledTimes(2);
      expect(audio.playBackgroundMusic).toHaveBeenCalledTimes(2);
    });

    it('waits for the account before checking the name', async () => {
      const auth = TestBed.inject(AuthService);
      // Requested before the getter is replaced, so whatever the service takes from it when built
      // is the real stream; `addChild` below still needs the account.
      TestBed.inject(ChildService);
      // A plain Subject has no current value, so the page doesn't know the account until
      // `late.next` is called.
      const late = new Subject<User | null>();
      vi.spyOn(auth, 'currentUser$', 'get').mockReturnValue(late);
      await addChild('Anna');
      const { page, settle, typeName } = await show();
      await page.nextStep();
      await settle();
      await typeName('Anna');
      // Kept pending on purpose: the check can't finish before the account arrives, and awaiting
      // it here would block the test.
      const check = page.nextStep();
      await settle();
      expect(page.currentStep()).toBe(EnumChildProfileEditStep.setFirstName);
      late.next({ id: parentId, isAdmin: false } as User);
      await check;
      expect(toasts.map((t) => t.message)).toEqual([NAME_TAKEN_MESSAGE]);
    });
  });

  describe('editing', () => {
    let childId: string;

    beforeEach(async () => {
      // The child can't exist before the backend does, so the route starts with an id that has no
      // record and gets the real one once it is created.
      await setUp('pending');
      childId = await addChild('Anna', { avatar: AvatarColor.purple, schoolGrade: EnumSchoolGrade.ce1 });
      // Gives the record a value the form doesn't contain, so the save test can show that it is
      // left alone.
      await TestBed.inject(ChildService).addPlayTime(childId, 120);
      params.next(convertToParamMap({ childId }));
    });

    // The record arrives after the page has opened. Waiting for `child()` first, then settling,
    // ensures that the form and slider show it before a test goes on.
    async function showChild() {
      const view = await show();
      await vi.waitFor(() => expect(view.page.child()?.id).toBe(childId));
      await view.settle();
      return view;
    }

    it('fills the form and the slider from the record, follows its settings, and saves a partial change', async () => {
      const { page, settle, typeName } = await showChild();
      expect(page.form.getRawValue()).toEqual({ firstName: 'Anna', avatar: 'purple', schoolGrade: EnumSchoolGrade.ce1 });
      expect(sliders.at(-1)?.index).toBe(4);
      expect(audio.setChild).toHaveBeenCalledWith(expect.objectContaining({ id: childId }));
      expect(audio.playBackgroundMusic).toHaveBeenCalledWith(BackgroundLoop.profilCreationLoop, false);
      expect(audio.playFromProject).toHaveBeenCalledWith(InstructionSound.chooseYourCharacter, false);

      await page.nextStep();
      await settle();
      // The child's own name is in the family's list too; the check must leave out the edited
      // child, or an unchanged name could never be saved.
      await typeName('Anna');
      await page.nextStep();
      expect(page.currentStep()).toBe(EnumChildProfileEditStep.setClass);
      page.form.controls.schoolGrade.setValue(EnumSchoolGrade.ce2);
      await page.nextStep();
      expect(successModal).toHaveBeenCalledExactlyOnceWith('Modifications enregistrées !', '/parent/dashboard');
      // The 120 seconds added in the setup survive because the save changes the edited fields and
      // doesn't rewrite the record with new-profile defaults.
      expect(await stored(childId)).toMatchObject({
        firstName: 'Anna',
        avatar: 'purple',
        schoolGrade: EnumSchoolGrade.ce2,
        playTimeInSec: 120,
      });
    });

    it('refills the form from a later change only while the parent has not touched it', async () => {
      const { page, settle, typeName } = await showChild();
      const service = TestBed.inject(ChildService);
      await service.update({ id: childId, firstName: 'Annabelle', avatar: AvatarColor.blue });
      await vi.waitFor(() => expect(page.form.controls.firstName.value).toBe('Annabelle'));
      await settle();
      // The slider follows the untouched form as well: purple at 4 becomes blue at 5.
      expect(sliders.at(-1)?.index).toBe(5);

      await page.nextStep();
      await settle();
      await typeName('Bella');
      await service.update({ id: childId, firstName: 'Autre', schoolGrade: EnumSchoolGrade.cm2 });
      await vi.waitFor(() => expect(page.child()?.firstName).toBe('Autre'));
      // Once the name was typed, the whole form is left alone: the grade stays at ce1 although
      // only the name was edited, and blue remains from the earlier refill. `child()` still
      // follows the record.
      expect(page.form.getRawValue()).toEqual({ firstName: 'Bella', avatar: 'blue', schoolGrade: EnumSchoolGrade.ce1 });
    });

    it("refuses another family's child to a parent", async () => {
      const auth = TestBed.inject(AuthService);
      await auth.signOutCurrentUser();
      // The second parent is now signed in, while the route still names a child of the first.
      await registerParent('other@velmora.test', 'Marc');
      // Uses `show`, because `showChild` would wait for a record that this parent is never given.
      const { page } = await show();
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/profil-selection'));
      expect(toasts.map((t) => t.message)).toContain(CHILD_NOT_REACHABLE);
      expect(page.child()).toBeUndefined();
      expect(page.form.controls.firstName.value).toBe('');
    });

    it("lets an administrator edit another family's child, checking names within that family", async () => {
      // Created while the first parent is still signed in, so Bob joins Anna's family. The
      // administrator's check must search that family and not the administrator's own account.
      await TestBed.inject(ChildService).create({
        firstName: 'Bob',
        avatar: AvatarColor.green,
        schoolGrade: EnumSchoolGrade.cp,
      });
      const auth = TestBed.inject(AuthService);
      await auth.signOutCurrentUser();
      await auth.signInWithEmailAndPassword(TEST_ADMIN.email, TEST_ADMIN.password);
      const { page, settle, typeName } = await showChild();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await page.nextStep();
      await settle();
      await typeName('Bob');
      await page.nextStep();
      expect(toasts.map((t) => t.message)).toEqual([NAME_TAKEN_MESSAGE]);
      // The same edit goes on with the child's own name, which is free for it, so a refusal does
      // not block a later try.
      await typeName('Anna');
      await page.nextStep();
      expect(page.currentStep()).toBe(EnumChildProfileEditStep.setClass);
    });

    it('a deleted child leaves the editor', async () => {
      await TestBed.inject(ChildService).delete(childId);
      // The record is gone before the page opens, so `child()` would stay empty and `showChild`
      // would time out.
      await show();
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/profil-selection'));
    });
  });
});
