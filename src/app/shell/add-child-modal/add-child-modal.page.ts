/*
 * Collects an avatar, a first name and a grade, and creates a child from them for the account in
 * the `user` input. `submitForm` checks the form, locks it and calls ChildService; a failure
 * unlocks it with its values intact, while a success waits for the alert to go before emptying the
 * form and closing the modal. The `creating` signal and the form's disabled state are set and
 * cleared together, and both exits must release both.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '../../shared/modal-controller';
import { User } from '../../core/models';
import { ChildService } from '../../core/services/child.service';
import { AvatarColor, EnumSchoolGrade } from '../../core/shared/enums';
import { errorText } from '../../core/util/error-text';
import { getAvatarName, getSchoolGrade } from '../../core/shared/shared-functions';

export const ADD_CHILD_FAILURE = "Le profil n'a pas pu être créé. Veuillez réessayer.";

/**
 * The empty string means nothing chosen yet. The required validators refuse it, which is what
 * makes the casts in `submitForm` hold.
 */
type AddChildForm = FormGroup<{
  avatar: FormControl<AvatarColor | ''>;
  firstName: FormControl<string>;
  schoolGrade: FormControl<EnumSchoolGrade | ''>;
}>;

/** The administration adds a child profile to the account it shows. */
@Component({
  selector: 'app-add-child-modal',
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, IonInput, IonButton],
  templateUrl: './add-child-modal.page.html',
  styleUrl: './add-child-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddChildModalPage implements OnInit {
  private readonly childService = inject(ChildService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);

  /** The account the new child belongs to. */
  readonly user = input<User | null | undefined>(undefined);

  readonly avatars: readonly AvatarColor[] = Object.values(AvatarColor);
  readonly schoolGrades: readonly EnumSchoolGrade[] = Object.values(EnumSchoolGrade);
  readonly getAvatarName = getAvatarName;
  readonly getSchoolGrade = getSchoolGrade;
  readonly popover = { cssClass: 'sherlock-alert' };

  /**
   * Unset until `ngOnInit`, so it can't be used before the first change detection.
   */
  form!: AddChildForm;
  readonly creating = signal(false);

  ngOnInit(): void {
    // With `nonNullable`, `reset()` returns each control to its empty string instead of null.
    this.form = new FormGroup({
      avatar: new FormControl<AvatarColor | ''>('', { nonNullable: true, validators: [Validators.required] }),
      // Any first name, as typed, even none.
      firstName: new FormControl('', { nonNullable: true }),
      schoolGrade: new FormControl<EnumSchoolGrade | ''>('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  async submitForm(): Promise<void> {
    // A disabled form is not valid either: a second tap while creating does nothing.
    const user = this.user();
    // Covers a null or undefined user as well as one without an id; the caller gets no message in
    // these cases.
    if (!this.form.valid || !user?.id) return;
    const { avatar, firstName, schoolGrade } = this.form.getRawValue();
    // No await stands between the validity check and this lock, so two quick taps can't both get
    // through.
    this.form.disable();
    this.creating.set(true);
    try {
      await this.childService.create({
        userId: user.id,
        avatar: avatar as AvatarColor,
        firstName,
        schoolGrade: schoolGrade as EnumSchoolGrade,
      });
    } catch (error) {
      // Only the error's code is logged, and the optional chaining copes with a rejection by null.
      console.error('Child not created:', (error as { code?: string } | null)?.code ?? 'no code');
      // Enabling keeps the values and makes the form valid again, so the same entries can be sent
      // once more.
      this.form.enable();
      this.creating.set(false);
      await this.presentAlert('Erreur', ADD_CHILD_FAILURE, 'danger');
      return;
    }
    // Null when the alert could not be shown; the wait below is then skipped and the modal closes
    // straight away.
    const alert = await this.presentAlert('Succès !', 'Les modifications ont été enregistrées', 'success');
    // However the alert goes (its button, the backdrop, the back key), the child exists: the modal closes.
    await alert?.onDidDismiss();
    this.form.reset();
    this.form.enable();
    this.creating.set(false);
    // A rejection is swallowed because the child is already saved and the form released, so there
    // is nothing left to undo.
    await this.modalController.dismiss().catch(() => undefined);
  }

  /**
   * Creating and presenting share one try, so a failure of either is logged and gives null instead
   * of rejecting. Waiting for the dismissal is left to the caller.
   */
  private async presentAlert(header: string, message: string, buttonClass: string): Promise<HTMLIonAlertElement | null> {
    try {
      const alert = await this.alertController.create({
        cssClass: 'custom-alert',
        header,
        message,
        buttons: [{ text: 'Ok', cssClass: buttonClass }],
      });
      await alert.present();
      return alert;
    } catch (error) {
      console.error('Alert could not be shown:', errorText(error));
      return null;
    }
  }
}
