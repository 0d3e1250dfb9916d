/*
 * Shows the contact form and sends what it holds through ContactFormService. The inputs fill the
 * controls once at init, and a computed view turns control state into notes and the submit flag.
 * Sending copies the values, disables the form for the time of the request, then either re-enables
 * it with the text kept and shows an alert, or empties it, closes the modal and opens the success
 * dialog.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '../../shared/modal-controller';
import { ContactFormService } from '../../core/services/contact-form.service';
import { escapeHtml } from '../../core/util/escape-html';
import { errorText } from '../../core/util/error-text';
import { MAX_LENGTH, atLengthLimit, formTicks, lengthNote } from '../account-screen/account-form';
import { SuccessContactDialog } from '../success-contact-modal/success-contact-dialog';

const SEND_FAILURE = 'Une erreur est survenue, veuillez réessayer ultérieurement.';

/** The contact form: a subject and a message to the administrators, stored as a contact record. */
@Component({
  selector: 'app-contact',
  imports: [ReactiveFormsModule, IonInput, IonTextarea, IonButton],
  templateUrl: './contact.component.html',
  styleUrl: './contact.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent implements OnInit {
  private readonly contactFormService = inject(ContactFormService);
  private readonly successDialog = inject(SuccessContactDialog);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  readonly maxLength = MAX_LENGTH;
  readonly subject = input('');
  readonly message = input('');

  // Required refuses only the empty text: blanks pass, nothing is trimmed.
  readonly form = new FormGroup({
    subject: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(MAX_LENGTH.subject)],
    }),
    message: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(MAX_LENGTH.message)],
    }),
  });

  // The controls' own events too: a group reports only its first touch, not the second field's.
  private readonly formEvents = formTicks(this.form);
  /**
   * Control state is not made of signals, so reading formEvents is what makes this recompute.
   * canSubmit is also false while the form is disabled, because a disabled group is not valid.
   */
  readonly view = computed(() => {
    this.formEvents();
    const { subject, message } = this.form.controls;
    return {
      subjectNote: subject.touched && subject.hasError('required'),
      messageNote: message.touched && message.hasError('required'),
      subjectLimitNote: atLengthLimit(subject, MAX_LENGTH.subject) ? lengthNote(MAX_LENGTH.subject) : null,
      messageLimitNote: atLengthLimit(message, MAX_LENGTH.message) ? lengthNote(MAX_LENGTH.message) : null,
      canSubmit: this.form.valid,
    };
  });

  ngOnInit(): void {
    // Input values are not yet set in the constructor, hence the hook. setValue needs both keys,
    // and a null handed in at run time becomes the empty text.
    this.form.setValue({ subject: this.subject() ?? '', message: this.message() ?? '' });
  }

  async submitForm(): Promise<void> {
    this.form.markAllAsTouched();
    if (!this.form.valid) return;
    const record = { subject: this.form.controls.subject.value, message: this.form.controls.message.value };
    // Also the guard against a double send: a second call finds the disabled form not valid and
    // returns early.
    this.form.disable();
    try {
      await this.contactFormService.create(record);
    } catch (error) {
      // The values were never cleared, so the user can send the same text again once the alert is
      // gone.
      this.form.enable();
      console.error('Contact message not stored:', errorText(error, SEND_FAILURE));
      await this.showError(errorText(error, SEND_FAILURE));
      return;
    }
    // Reset also clears the touched state, so the emptied fields do not show their required notes.
    this.form.reset();
    this.form.enable();
    await this.closeModal();
    await this.successDialog.present();
  }

  async closeModal(): Promise<void> {
    // A refused dismissal is swallowed, so submitForm still reaches the success dialog.
    await this.modalController.dismiss().catch(() => undefined);
  }

  /**
   * Does not reject: a failure to create or present the alert ends here, after submitForm has
   * already logged the send error.
   */
  private async showError(message: string): Promise<void> {
    try {
      const alert = await this.alertController.create({
        cssClass: 'custom-alert',
        header: 'Erreur',
        // Alerts allow markup: the back end's text is shown as text.
        message: escapeHtml(message),
        buttons: [{ text: 'Ok', cssClass: 'danger', role: 'cancel' }],
      });
      await alert.present();
    } catch {
      // Nothing more to show.
    }
  }
}
