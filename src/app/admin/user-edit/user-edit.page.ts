import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { Child, User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { ChildService } from '../../core/services/child.service';
import { UserService } from '../../core/services/user.service';
import { addChildTo, followShownAccount } from '../shared/account-children';
import { countriesList } from '../../core/shared/countries';
import { getAvatarWithCloudUrl } from '../../core/shared/shared-functions';
import { errorMessage, formTicks, GENERIC_FAILURE } from '../../shell/account-screen/account-form';
import { failureSentence } from '../shared/failure-text';
import { errorText } from '../../core/util/error-text';
import {
  addPasswordsInputToUserForm,
  buildUserForm,
  setUserValues,
  UserForm,
  userFields,
  userFormView,
} from './user-form';

/** What the administrator is told when a step of a save fails; the back end's reason follows. */
export const NOT_CREATED = "Le compte n'a pas pu être créé : rien n'a été enregistré.";
export const NOT_CHANGED = "Le compte n'a pas pu être modifié : rien n'a été enregistré.";
export const RECORD_LEFT =
  "Le compte de connexion a été créé, mais sa fiche n'a pas pu être enregistrée : enregistrez à nouveau pour l'écrire.";
export const EMAIL_LEFT =
  "L'adresse de connexion a été changée, mais la fiche n'a pas pu être enregistrée : enregistrez à nouveau.";

/** A failed step of a save, with what it left behind. */
class SaveFailure extends Error {
  constructor(
    readonly what: string,
    readonly reason: unknown,
  ) {
    super(what);
  }
}

/** A sign-in account made by "createAuthUser" whose record is still to be written. */
interface PendingAccount {
  uid: string;
  email: string;
}

/**
 * Creates an account (sign-in account through the back end, then its record) or edits one, with its
 * child profiles. /admin/users/add creates, /admin/users/:id/edit edits.
 */
@Component({
  selector: 'app-user-edit',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
  templateUrl: './user-edit.page.html',
  styleUrl: './user-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserEditPage {
  private readonly userService = inject(UserService);
  private readonly childService = inject(ChildService);
  private readonly loader = inject(LoaderService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  readonly countriesList = countriesList;
  readonly countryOptions = { header: 'Pays' };
  readonly avatarUrl = getAvatarWithCloudUrl;

  readonly userId = signal<string | null>(null);
  readonly user = signal<User | undefined>(undefined);
  readonly children = signal<readonly Child[]>([]);
  /** Create mode: the sign-in account exists, only its record is left to write. */
  readonly pendingAccount = signal(false);

  private readonly route = inject(ActivatedRoute);
  /** The address decides the mode once: create and edit are different routes. */
  readonly userForm: UserForm = this.buildForm(!this.route.snapshot.paramMap.get('id'));
  private readonly ticks = formTicks(this.userForm);
  readonly view = computed(() => {
    this.ticks();
    return userFormView(this.userForm);
  });

  private readonly signedIn = toSignal(inject(AuthService).currentUser$, { initialValue: null });
  /** The administrator's own account: its administrator right stays on. */
  readonly isOwnAccount = computed(() => {
    const id = this.userId();
    return !!id && this.signedIn()?.id === id;
  });

  private pending: PendingAccount | null = null;
  private saving = false;
  private shown = false;

  constructor() {
    // The signed-in profile may arrive after the record: lock the own administrator right then.
    effect(() => {
      if (this.isOwnAccount())
        untracked(() => !this.saving && this.userForm.enabled && this.enableForm());
    });
    followShownAccount({
      id: (id) => {
        this.userId.set(id);
        this.user.set(undefined);
        this.children.set([]);
        this.shown = false;
        if (!id) {
          this.enableForm();
        } else {
          this.userForm.disable();
        }
      },
      user: (user) => this.onRecord(user),
      children: (children) => this.children.set(children),
    });
  }

  /** Created before its view follows it, so the view sees the password fields' events too. */
  private buildForm(create: boolean): UserForm {
    const form = buildUserForm();
    if (create) addPasswordsInputToUserForm(form);
    return form;
  }

  /** The first value fills the form; later ones leave what the administrator has typed. */
  private onRecord(user: User | undefined): void {
    this.user.set(user);
    if (!user || !this.userId()) return;
    setUserValues(this.userForm, user, this.shown);
    if (!this.shown) this.userForm.markAsPristine();
    this.shown = true;
    if (!this.saving) this.enableForm();
  }

  back(): void {
    const id = this.userId();
    void this.navController.navigateBack(id ? `/admin/users/${id}` : '/admin/users');
  }

  async submitForm(): Promise<void> {
    this.userForm.markAllAsTouched();
    if (!this.userForm.valid) return;
    const fields = userFields(this.userForm);
    if (this.isOwnAccount()) fields.isAdmin = true;
    const editId = this.userId();
    this.saving = true;
    this.userForm.disable();
    await this.loader.presentLoader('Enregistrement en cours ...');
    let savedId: string;
    try {
      savedId = editId ? await this.saveEdited(editId, fields) : await this.saveCreated(fields);
    } catch (error) {
      const failed = error instanceof SaveFailure ? error : null;
      console.error('Account not saved:', errorText(failed ? failed.reason : error));
      this.saving = false;
      // One message at a time: the loader goes, then the alert says what failed.
      await this.loader.hideLoader().catch(() => undefined);
      const message = failed
        ? failureSentence(failed.what, failed.reason)
        : (errorMessage(error) ?? GENERIC_FAILURE);
      await this.presentAlert('Erreur', message, 'danger');
      this.enableForm();
      return;
    }
    this.saving = false;
    void this.loader.hideLoaderOnSuccess().catch(() => undefined);
    const alert = await this.presentAlert(
      'Succès !',
      'Les modifications ont été enregistrées',
      'success',
    );
    this.enableForm();
    await alert.onDidDismiss();
    this.userForm.reset();
    this.enableForm();
    await this.navController.navigateBack(`/admin/users/${savedId}`);
  }

  /**
   * The sign-in e-mail first, then the record. Should the record fail after the e-mail changed, the
   * sign-in e-mail is put back so that the two never differ.
   */
  private async saveEdited(id: string, fields: ReturnType<typeof userFields>): Promise<string> {
    const loaded = this.user();
    if (!loaded) throw new Error('Compte introuvable.');
    try {
      await this.userService.updateAuthFromAdmin(id, fields.email);
    } catch (error) {
      throw new SaveFailure(NOT_CHANGED, error);
    }
    try {
      await this.userService.update({ ...loaded, ...fields, id });
    } catch (error) {
      let left = NOT_CHANGED;
      if (fields.email !== loaded.email) {
        await this.userService.updateAuthFromAdmin(id, loaded.email).catch((undo) => {
          console.error('Sign-in e-mail not put back:', errorText(undo));
          left = EMAIL_LEFT;
        });
      }
      throw new SaveFailure(left, error);
    }
    return id;
  }

  /**
   * The sign-in account, then its record. When the record fails the account's uid is kept, and the next
   * attempt writes the record only: a second "createAuthUser" would be refused as already in use.
   */
  private async saveCreated(fields: ReturnType<typeof userFields>): Promise<string> {
    if (!this.pending) {
      const password = this.userForm.controls.password?.value ?? '';
      let uid: string;
      try {
        uid = await this.userService.createAuthFromAdmin(fields.email, password);
      } catch (error) {
        throw new SaveFailure(NOT_CREATED, error);
      }
      this.pending = { uid, email: fields.email };
      this.pendingAccount.set(true);
    }
    let id: string;
    try {
      id = await this.userService.create({
        ...fields,
        email: this.pending.email,
        uidAuth: this.pending.uid,
      });
    } catch (error) {
      throw new SaveFailure(RECORD_LEFT, error);
    }
    this.pending = null;
    this.pendingAccount.set(false);
    return id;
  }

  /** No question asked; the back end removes the child's logs, lists and badges with it. */
  async deleteChild(childId: string): Promise<void> {
    await this.loader.presentLoader();
    try {
      await this.childService.delete(childId);
      await this.loader.hideLoader();
    } catch (error) {
      console.error('Child not deleted:', errorText(error));
      await this.loader.hideLoaderOnFailure(GENERIC_FAILURE, 1000).catch(() => undefined);
    }
  }

  async showAddChildModal(): Promise<void> {
    const user = this.user();
    if (user) await addChildTo(this.modalController, user);
  }

  /** Enables the form but what stays locked: one's own administrator right, a created account's e-mail. */
  private enableForm(): void {
    if (this.userId() && !this.user()) return;
    this.userForm.enable();
    if (this.isOwnAccount()) {
      this.userForm.controls.isAdmin.setValue(true);
      this.userForm.controls.isAdmin.disable();
    }
    if (this.pending) {
      this.userForm.controls.email.disable();
      this.userForm.controls.password?.disable();
      this.userForm.controls.confirmPassword?.disable();
    }
  }

  private async presentAlert(
    header: string,
    message: string,
    cssClass: string,
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      cssClass: 'custom-alert',
      header,
      message,
      buttons: [{ text: 'Ok', cssClass }],
    });
    await alert.present();
    return alert;
  }
}
