/*
 * Drives an Ionic page whose reactive form is filled with an avatar, a first name and a grade,
 * then written through ChildService as an update when the route carries a childId and as a create
 * otherwise. In edit mode the signed-in user and the child's record arrive on separate streams and
 * meet in applyChild, which either fills the form or refuses and navigates away. The view signal
 * folds form validity, record readiness and busy into the flags that nextStep and submitForm test
 * before acting. The slider is bound asynchronously when its element appears, and its position
 * reaches the form when the avatar step is left forwards.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription, firstValueFrom } from 'rxjs';
import { AudioService } from '../../core/audio/audio.service';
import { BackgroundLoop, InstructionSound } from '../../core/audio/sound-tables';
import { failureText, LoaderService } from '../../core/loader/loader.service';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor, EnumSchoolGrade } from '../../core/shared/enums';
import { getAvatarImageUrl, getAvatarName, getSchoolGrade } from '../../core/shared/shared-functions';
import { formTicks } from '../account-screen/account-form';
import { ModalService } from '../modal/modal.service';
import { AVATAR_SLIDER_FACTORY, AvatarSlider } from './avatar-slider';
import {
  FIRST_NAME_MAX_LENGTH,
  buildChildProfileForm,
  chosenAvatarPicture,
  firstNameNote,
  schoolGradeNote,
} from './child-profile-form';

/**
 * Declared in walking order: nextStep goes from avatar to name to grade and prevStep goes back,
 * one step at a time. Both switch on these values, so an added step needs a case in each.
 */
export enum EnumChildProfileEditStep {
  selectAvatar = 'selectAvatar',
  setFirstName = 'setFirstName',
  setClass = 'setClass',
}

export const NAME_TAKEN_MESSAGE = 'Ce prénom est déjà utilisé.<br> Veuillez en choisir un autre';
export const NAME_CHECK_FAILURE = "Le prénom n'a pas pu être vérifié. Veuillez réessayer.";
export const NOT_SIGNED_IN = 'Connectez-vous pour créer un profil.';
export const CHILD_NOT_REACHABLE = "Ce profil enfant n'est pas accessible.";
const SLIDE_SPEED_MS = 500;

/**
 * Creates a child profile, or changes one, in three steps: the character in a slider, the first
 * name, the school grade; the last step saves.
 */
@Component({
  selector: 'app-child-profile-edit',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonSelect, IonSelectOption, IonButton],
  templateUrl: './child-profile-edit.page.html',
  styleUrl: './child-profile-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChildProfileEditPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly childService = inject(ChildService);
  private readonly loaderService = inject(LoaderService);
  private readonly modalService = inject(ModalService);
  private readonly audioService = inject(AudioService);
  private readonly navController = inject(NavController);
  private readonly toastController = inject(ToastController);
  private readonly createSlider = inject(AVATAR_SLIDER_FACTORY);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly steps = EnumChildProfileEditStep;
  readonly currentStep = signal(EnumChildProfileEditStep.selectAvatar);
  readonly childId = signal<string | undefined>(undefined);
  readonly child = signal<Child | undefined>(undefined);
  /** undefined until the current-user stream has answered. */
  readonly currentUser = signal<User | null | undefined>(undefined);
  readonly avatars: readonly AvatarColor[] = Object.values(AvatarColor);
  readonly schoolGrades: readonly EnumSchoolGrade[] = Object.values(EnumSchoolGrade);
  /**
   * These start values suit the first slide; refreshDisplaySwiperNav replaces them once the slider
   * is bound.
   */
  readonly canPrev = signal(false);
  readonly canNext = signal(true);
  readonly config = { slidesPerView: 1, spaceBetween: 50, pagination: { clickable: true } };
  readonly form = buildChildProfileForm();
  readonly firstNameMaxLength = FIRST_NAME_MAX_LENGTH;
  readonly gradeOptions = { header: 'En quelle classe es-tu ?', cssClass: 'sherlock-alert' };
  /** A name check or a save is running: the forward buttons wait. */
  readonly busy = signal(false);
  /** Why the last save failed, when the device's storage refused it: it stays until the next try. */
  readonly storageFailure = signal<string | null>(null);

  readonly getAvatarImageUrl = getAvatarImageUrl;
  readonly getAvatarName = getAvatarName;
  readonly getSchoolGrade = getSchoolGrade;

  // The controls' own events too: a group reports only its first touch, not the grade's after the name's.
  private readonly formEvents = formTicks(this.form);
  /**
   * Form controls are not signals, so reading formEvents is what makes this computed run again
   * when they change. While busy is true the three can-flags are false, so a second tap during a
   * name check returns early from nextStep.
   */
  readonly view = computed(() => {
    this.formEvents();
    const { avatar, firstName, schoolGrade } = this.form.controls;
    // In edit mode nothing goes forward before the child's record is there.
    const ready = !this.childId() || this.child() !== undefined;
    const free = ready && !this.busy();
    return {
      picture: chosenAvatarPicture(avatar.value),
      firstNameNote: firstNameNote(firstName),
      schoolGradeNote: schoolGradeNote(schoolGrade),
      canChoose: free && avatar.valid,
      canName: free && firstName.valid,
      canSave: free && this.form.valid,
    };
  });

  private readonly sliderHost = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly firstNameField = viewChild<IonInput>('firstNameField');
  private slider?: AvatarSlider;
  private sliderElement?: HTMLElement;

  /**
   * Kept so that a reload can end the previous user or child stream, and ngOnDestroy whatever is
   * still open.
   */
  private routeSubscription?: Subscription;
  private userSubscription?: Subscription;
  private childSubscription?: Subscription;
  /** The last answer of the child's record: missing (deleted, unknown) or the record. */
  private received?: { record: Child | undefined };
  /**
   * Set by refuse and not reset afterwards: applyChild then ignores further answers, so the toast
   * and the navigation happen once.
   */
  private refused = false;
  private shown = false;

  constructor() {
    // The id goes into the signal before loadChild runs, because loadChild reads it from there. An
    // emission that repeats the same id neither reloads the record nor restarts the sounds.
    this.routeSubscription = this.route.paramMap.subscribe((params) => {
      const childId = params.get('childId') ?? undefined;
      const changed = childId !== this.childId();
      this.childId.set(childId);
      if (changed && childId) this.loadChild();
      // The page's first showing starts them itself.
      if (changed && this.shown) this.startSounds();
    });
    // Runs again when the slider's element appears or goes. The untracked call leaves sliderHost
    // as the sole dependency, so signals touched while binding cannot trigger the effect.
    effect(() => {
      const host = this.sliderHost();
      untracked(() => {
        if (host) {
          void this.setSwiperEvents(host.nativeElement);
        } else {
          // The avatar step was left: its slider is gone with it.
          this.slider = undefined;
          this.sliderElement = undefined;
        }
      });
    });
    effect(() => {
      const field = this.firstNameField();
      // Once the step is drawn; the field's inner input exists only then.
      if (field) setTimeout(() => void field.setFocus().catch(() => undefined), 150);
    });
    effect(() => {
      const step = this.currentStep();
      // The name step focuses its field itself.
      if (step !== EnumChildProfileEditStep.setFirstName) setTimeout(() => this.focusStepStart(), 150);
    });
  }

  /** The step's first control takes the keyboard focus: a slider arrow (else "Choisir"), or the grade list. */
  private focusStepStart(): void {
    const card = this.host.querySelector('.editor-card');
    // A selector list matches in document order, not in the order written here, so whichever of
    // the three comes first in the card is taken.
    const control = card?.querySelector<HTMLElement>('.slider-arrow, ion-button, ion-select');
    // Ionic buttons keep their native button inside a shadow root. When there is none to reach,
    // the element itself is focused.
    const inner = control?.shadowRoot?.querySelector<HTMLElement>('button');
    (inner ?? control)?.focus();
  }

  get editing(): boolean {
    return Boolean(this.childId());
  }

  /**
   * Ionic can call this hook again on a page it kept alive, so everything here must bear
   * repeating: the user stream is replaced and a slider already bound to the same element is
   * reused.
   */
  ionViewWillEnter(): void {
    this.shown = true;
    this.loadUserProfile();
    this.startSounds();
    const host = this.sliderHost();
    if (host && this.currentStep() === EnumChildProfileEditStep.selectAvatar) void this.setSwiperEvents(host.nativeElement);
  }

  ionViewWillLeave(): void {
    void this.audioService.stopPlayingBackground();
  }

  ngOnDestroy(): void {
    this.routeSubscription?.unsubscribe();
    this.userSubscription?.unsubscribe();
    this.childSubscription?.unsubscribe();
  }

  /**
   * Both outcomes end in applyChild, since the record may have arrived first and be waiting for
   * the user. A failed stream counts as signed out (null), which differs from undefined, still
   * unknown.
   */
  loadUserProfile(): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription = this.authService.currentUser$.subscribe({
      next: (user) => {
        this.currentUser.set(user);
        this.applyChild();
      },
      error: (error: unknown) => {
        console.error('Current user stream failed:', codeOf(error));
        this.currentUser.set(null);
        this.applyChild();
      },
    });
  }

  /**
   * Clears received and child before subscribing, so the previous child's record cannot be applied
   * under the new id, and view blocks the forward steps until the new record is accepted.
   */
  loadChild(): void {
    const childId = this.childId();
    if (!childId) return;
    this.childSubscription?.unsubscribe();
    this.received = undefined;
    this.child.set(undefined);
    this.childSubscription = this.childService.getFromId(childId).subscribe({
      next: (record) => {
        this.received = { record };
        this.applyChild();
      },
      error: (error: unknown) => {
        console.error('Child record unreadable:', codeOf(error));
        this.refuse();
      },
    });
  }

  /** The form takes the child's values; the slider follows when it is shown. */
  setValues(child: Child): void {
    this.form.patchValue({
      firstName: child.firstName ?? '',
      schoolGrade: child.schoolGrade ?? '',
      avatar: child.avatar ?? '',
    });
    // A pristine form lets applyChild refresh it when the stored record changes again; nextStep
    // marks it dirty as soon as the avatar step is passed.
    this.form.markAsPristine();
    if (this.currentStep() === EnumChildProfileEditStep.selectAvatar) this.updateSwiperSlideIndex();
  }

  async nextStep(): Promise<void> {
    switch (this.currentStep()) {
      case EnumChildProfileEditStep.selectAvatar: {
        if (!this.view().canChoose) return;
        // Sliding alone does not touch the form; the visible avatar is copied here. With no slider
        // loaded yet the result is undefined and the form keeps the avatar it had.
        const avatar = this.getCurrentAvatar();
        if (avatar) this.form.controls.avatar.setValue(avatar);
        this.form.markAsDirty();
        this.currentStep.set(EnumChildProfileEditStep.setFirstName);
        return;
      }
      case EnumChildProfileEditStep.setFirstName: {
        const control = this.form.controls.firstName;
        // Touched before the validity test, so that an empty name shows its note even though the
        // step stops here.
        control.markAsTouched();
        if (!this.view().canName) return;
        this.busy.set(true);
        try {
          // Both awaits can reject, on a failing user stream or a failing lookup; either way the
          // catch reports that the name could not be checked and the step stays on the name.
          const user = await this.whenUserKnown();
          if (!user) {
            await this.presentToastError(NOT_SIGNED_IN);
            return;
          }
          // An administrator editing another family's child checks within that family.
          const userId = this.editing ? (this.child()?.userId ?? user.id) : user.id;
          const taken = await this.hasAnotherChildWithSameName(userId, control.value, this.childId());
          if (taken) await this.presentToastErrChildAlreadyExist();
          else this.currentStep.set(EnumChildProfileEditStep.setClass);
        } catch (error) {
          console.error('First-name check failed:', codeOf(error));
          await this.presentToastError(NAME_CHECK_FAILURE);
        } finally {
          // Runs after the early return for a missing user as well, otherwise the forward buttons
          // would stay blocked.
          this.busy.set(false);
        }
        return;
      }
      case EnumChildProfileEditStep.setClass:
        await this.submitForm();
    }
  }

  async prevStep(): Promise<void> {
    switch (this.currentStep()) {
      case EnumChildProfileEditStep.selectAvatar:
        // pop answers false when there is no page to go back to, for instance after opening the
        // address directly; a fixed destination is used then.
        if (await this.navController.pop()) return;
        await this.navController.navigateBack(this.editing ? '/parent/dashboard' : '/profil-selection');
        return;
      case EnumChildProfileEditStep.setFirstName:
        this.currentStep.set(EnumChildProfileEditStep.selectAvatar);
        return;
      case EnumChildProfileEditStep.setClass:
        this.currentStep.set(EnumChildProfileEditStep.setFirstName);
    }
  }

  /**
   * Saves in a strict order: validate, copy the values, lock the form, show the loader, write,
   * hide the loader, announce success. The values are taken before the lock, and a failed write
   * returns before the success modal while still passing through the finally block.
   */
  async submitForm(): Promise<void> {
    this.form.markAllAsTouched();
    if (!this.view().canSave) return;
    const { firstName, avatar, schoolGrade } = this.form.getRawValue();
    const record = {
      firstName: firstName.trim(),
      avatar: avatar as AvatarColor,
      schoolGrade: schoolGrade as EnumSchoolGrade,
    };
    const childId = this.childId();
    this.busy.set(true);
    this.storageFailure.set(null);
    // A disabled group is no longer valid, and emitEvent: false keeps the lock from being
    // announced as a form change; busy already holds the buttons back.
    this.form.disable({ emitEvent: false });
    try {
      await this.loaderService.presentLoader();
      try {
        if (childId) await this.childService.update({ id: childId, ...record });
        else await this.childService.create(record);
      } catch (error) {
        console.error('Child profile not saved:', codeOf(error));
        // The two storage codes leave a lasting text on the page. Other failures go just to the
        // loader's failure handling.
        if (STORAGE_CODES.has(codeOf(error))) this.storageFailure.set(failureText(error));
        // A rejection while hiding the loader is swallowed, so it cannot hide the outcome of the
        // save.
        await this.loaderService.hideLoaderOnFailure(error).catch(() => undefined);
        return;
      }
      await this.loaderService.hideLoaderOnSuccess().catch(() => undefined);
      void this.modalService.presentSuccessModalWithRedirect(
        childId ? 'Modifications enregistrées !' : 'Profil créé !',
        childId ? '/parent/dashboard' : '/profil-selection',
      );
    } finally {
      // Enabling recomputes validity and emits, which view needs to see the form as valid again;
      // after a failure the parent can retry with the same values.
      this.form.enable();
      this.busy.set(false);
    }
  }

  /** Whether another child of the account already bears this first name (trimmed, exact). */
  async hasAnotherChildWithSameName(userId: string, firstName: string, childId?: string): Promise<boolean> {
    // Trimmed as in submitForm, so the name checked is the name stored: " Léa " is looked up and
    // saved as "Léa".
    const name = firstName.trim();
    const children = await firstValueFrom(this.childService.getChildByName(userId, name));
    // When editing, the child's own record does not count. If the lookup returns only child "c1",
    // the answer is false for childId "c1" and true for a new profile, which has no id.
    return children.some((child) => !childId || child.id !== childId);
  }

  async presentToastErrChildAlreadyExist(): Promise<void> {
    await this.presentToastError(NAME_TAKEN_MESSAGE, 2000);
  }

  // ---- Slider

  prev(): void {
    this.slider?.slidePrev(SLIDE_SPEED_MS);
  }

  next(): void {
    this.slider?.slideNext(SLIDE_SPEED_MS);
  }

  getCurrentAvatar(): AvatarColor | undefined {
    // Slides are matched to avatars by position, so the slider must show them in the order of the
    // avatars array.
    return this.slider ? this.avatars[this.slider.activeIndex()] : undefined;
  }

  /** Binds the slider of the avatar step, stands it on the form's avatar and follows its changes. */
  async setSwiperEvents(host: HTMLElement): Promise<void> {
    // The element is remembered before the await. A second call for the same element during
    // loading therefore skips creation, and a call for another element makes the first one drop
    // its result.
    if (host !== this.sliderElement) {
      this.sliderElement = host;
      this.slider = undefined;
      const slider = await this.createSlider(host, { ...this.config, initialSlide: this.formAvatarIndex() ?? 0 });
      // The step may have been left while the slider loaded.
      if (this.sliderElement !== host) return;
      this.slider = slider;
      slider.onSlideChange(() => this.refreshDisplaySwiperNav());
    }
    this.refreshDisplaySwiperNav();
    // The child's record may have filled the form while the slider was loading, so initialSlide
    // can be out of date by now.
    this.updateSwiperSlideIndex();
    this.refreshDisplaySwiperNav();
  }

  refreshDisplaySwiperNav(): void {
    if (!this.slider) return;
    const index = this.slider.activeIndex();
    // With three avatars, index 0 gives canPrev false and canNext true, and index 2 the reverse.
    this.canPrev.set(index > 0);
    this.canNext.set(index < this.avatars.length - 1);
  }

  updateSwiperSlideIndex(): void {
    const index = this.formAvatarIndex();
    // Nothing moves for an avatar outside the list or when the slide is already right. The jump
    // below uses speed 0, so the stored avatar appears without an animation.
    if (index === undefined || !this.slider || this.slider.activeIndex() === index) return;
    this.slider.slideTo(index, 0);
    this.refreshDisplaySwiperNav();
  }

  // ---- Internals

  private formAvatarIndex(): number | undefined {
    const index = this.avatars.indexOf(this.form.controls.avatar.value as AvatarColor);
    return index >= 0 ? index : undefined;
  }

  /** Takes the child's record once both it and the account are known, if the account may edit it. */
  private applyChild(): void {
    const user = this.currentUser();
    // Called from both streams in whichever order they answer; it waits until a record answer and
    // a user answer are both in.
    if (!this.received || user === undefined || this.refused) return;
    const { record } = this.received;
    // A null user, a missing record or a child of another account leads to refusal. With
    // record.userId "a", user "b" is turned away unless isAdmin is set.
    if (!record || !user || (!user.isAdmin && record.userId !== user.id)) {
      this.refuse();
      return;
    }
    // Read before child is set, because afterwards it could no longer tell the first record from a
    // later one.
    const first = this.child() === undefined;
    this.child.set(record);
    this.audioService.setChild(record);
    // A change stored elsewhere never overwrites what the parent has started to change.
    if (first || !this.form.dirty) this.setValues(record);
  }

  private refuse(): void {
    if (this.refused) return;
    this.refused = true;
    this.childSubscription?.unsubscribe();
    void this.presentToastError(CHILD_NOT_REACHABLE);
    void this.navController.navigateRoot('/profil-selection');
  }

  private async whenUserKnown(): Promise<User | null> {
    // null is a known answer, signed out, and is returned at once; only undefined waits for the
    // stream's next value.
    const known = this.currentUser();
    if (known !== undefined) return known;
    return firstValueFrom(this.authService.currentUser$);
  }

  private startSounds(): void {
    // A new profile always gets its music; an edited one follows the current child's settings.
    const force = !this.editing;
    void this.audioService.playBackgroundMusic(BackgroundLoop.profilCreationLoop, force);
    void this.audioService.playFromProject(InstructionSound.chooseYourCharacter, force);
  }

  private async presentToastError(message: string, duration = 3000): Promise<void> {
    // Failing to show a toast must not break the caller: nextStep awaits this inside its own
    // catch, where a rejection would escape.
    try {
      const toast = await this.toastController.create({ message, duration, cssClass: 'toast-class-err', mode: 'ios' });
      await toast.present();
    } catch {
      // Nothing more to tell.
    }
  }
}

/** The codes of a write the device's storage refused (full, or gone). */
const STORAGE_CODES = new Set(['resource-exhausted', 'unavailable']);

/**
 * Reduces whatever was thrown to a code for the log and the STORAGE_CODES test; null, undefined or
 * a plain Error without a code gives "no code".
 */
function codeOf(error: unknown): string {
  return (error as { code?: string } | null)?.code ?? 'no code';
}
