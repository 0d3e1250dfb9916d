/*
 * Exercises the contact form through its rendered page and its component methods, with the contact
 * service running on an embedded backend. The modal, alert and success dialog are replaced by
 * mocks, so the tests observe what the component asks of them without opening anything. Each test
 * gets fresh mocks and a fresh backend, renders through the shared helper, and waits for the
 * fixture to settle before reading the page.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../shared/modal-controller';
import { firstValueFrom } from 'rxjs';
import { EmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { ContactFormService } from '../../core/services/contact-form.service';
import { SuccessContactDialog } from '../success-contact-modal/success-contact-dialog';
import { registerParent, setUpEmbedded, TEST_ADMIN } from '../testing/embedded-backend';
import { ContactComponent } from './contact.component';

describe('ContactComponent', () => {
  let backend: EmbeddedBackend;
  let dismiss: ReturnType<typeof vi.fn>;
  let alertCreate: ReturnType<typeof vi.fn>;
  let successModal: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    dismiss = vi.fn().mockResolvedValue(true);
    // The fake alert needs its own present method, since the object that create resolves to is
    // what gets shown.
    alertCreate = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    successModal = vi.fn().mockResolvedValue(undefined);
    backend = await setUpEmbedded([
      { provide: ModalController, useValue: { dismiss } },
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: SuccessContactDialog, useValue: { present: successModal } },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Spies are undone and the backend closed after each test, so neither console silencing nor
  // stored messages carry over to the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    backend.close();
  });

  // Inputs are set before the first wait, so the component starts with them as if its opener had
  // passed them. Awaiting whenStable lets the pending rendering finish.
  async function render(inputs: { subject?: string; message?: string } = {}) {
    const fixture = TestBed.createComponent(ContactComponent);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    await fixture.whenStable();
    return { fixture, contact: fixture.componentInstance };
  }

  it('opens empty with "Envoyer" off until both fields hold a text', async () => {
    const { fixture, contact } = await render();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button');
    expect(contact.form.getRawValue()).toEqual({ subject: '', message: '' });
    expect(button?.disabled).toBe(true);
    // One filled field must not be enough: the button is checked after the subject alone, then
    // again after both.
    contact.form.controls.subject.setValue('Question');
    await fixture.whenStable();
    expect(button?.disabled).toBe(true);
    contact.form.controls.message.setValue('Bonjour');
    await fixture.whenStable();
    expect(button?.disabled).toBe(false);
  });

  it('shows the required notes after a submission of empty fields and stores nothing', async () => {
    const { fixture, contact } = await render();
    const create = vi.spyOn(TestBed.inject(ContactFormService), 'create');
    // Called directly because the button is off for empty fields; this shows that the method
    // itself refuses to store and marks both fields.
    await contact.submitForm();
    await fixture.whenStable();
    const notes = (fixture.nativeElement as HTMLElement).querySelectorAll('.modal-note');
    expect([...notes].map((n) => n.textContent)).toEqual(['Ce champ est obligatoire.', 'Ce champ est obligatoire.']);
    expect(create).not.toHaveBeenCalled();
  });

  it('shows the note of each field left empty, also when the other was left first', async () => {
    const { fixture, contact } = await render();
    const notes = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.modal-note')].map((n) => n.textContent);
    contact.form.controls.subject.setValue('Question');
    contact.form.controls.subject.markAsTouched();
    await fixture.whenStable();
    expect(notes()).toEqual([]);
    // Leaving the empty message touches it alone: the form was touched already.
    contact.form.controls.message.markAsTouched();
    await fixture.whenStable();
    expect(notes()).toEqual(['Ce champ est obligatoire.']);
  });

  it('tells each field its limit once reached and sends nothing beyond', async () => {
    const { fixture, contact } = await render();
    const page = fixture.nativeElement as HTMLElement;
    const notesOf = (id: string) => [...page.querySelectorAll(`#${id} .modal-note`)].map((n) => n.textContent);
    // Exactly at the limits, 150 and 2000 characters, the notes appear while submitting stays
    // possible. One more character in the message, 2001, turns canSubmit off.
    contact.form.setValue({ subject: 's'.repeat(150), message: 'm'.repeat(2000) });
    await fixture.whenStable();
    expect(notesOf('contact-subject-notes')).toEqual(['Ce champ ne peut pas dépasser 150 caractères.']);
    expect(notesOf('contact-message-notes')).toEqual(['Ce champ ne peut pas dépasser 2000 caractères.']);
    expect(contact.view().canSubmit).toBe(true);
    contact.form.controls.message.setValue('m'.repeat(2001));
    await fixture.whenStable();
    expect(contact.view().canSubmit).toBe(false);
  });

  it('stores the texts as typed with the sender and unread, then shows the success modal', async () => {
    const userId = await registerParent();
    const { contact } = await render({ subject: 'Mot manquant chat', message: 'Bonjour, \n\nMerci' });
    expect(contact.form.getRawValue()).toEqual({ subject: 'Mot manquant chat', message: 'Bonjour, \n\nMerci' });
    // Three spaces are accepted as a subject and expected back unchanged, as are the line breaks
    // of the message: nothing is trimmed on the way to storage.
    contact.form.controls.subject.setValue('   ');
    await contact.submitForm();

    // The form's modal is closed with no arguments, and the success dialog is presented once.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(successModal).toHaveBeenCalledTimes(1);
    // The stored messages are read back through an administrator's session, so the parent is
    // signed out first. The userId captured at registration then proves who the sender was.
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword(TEST_ADMIN.email, TEST_ADMIN.password);
    const stored = await firstValueFrom(TestBed.inject(ContactFormService).getAll());
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ subject: '   ', message: 'Bonjour, \n\nMerci', userId, unread: true });
  });

  it('keeps the texts and shows the "Erreur" alert when storing is refused', async () => {
    const { contact } = await render({ subject: 'Sujet', message: '<b>Message</b>' });
    // The service instance is the one the component uses, so spying on it after rendering still
    // takes effect. The angle brackets in the error text are there to be escaped in the alert.
    vi.spyOn(TestBed.inject(ContactFormService), 'create').mockRejectedValue(new Error('Refusé <script>'));
    await contact.submitForm();
    expect(dismiss).not.toHaveBeenCalled();
    expect(successModal).not.toHaveBeenCalled();
    // The form must be usable again after the refusal, with the typed markup intact: escaping
    // concerns the alert's message, not the field values.
    expect(contact.form.enabled).toBe(true);
    expect(contact.form.getRawValue()).toEqual({ subject: 'Sujet', message: '<b>Message</b>' });
    expect(alertCreate).toHaveBeenCalledWith({
      cssClass: 'custom-alert',
      header: 'Erreur',
      message: 'Refusé &lt;script&gt;',
      buttons: [{ text: 'Ok', cssClass: 'danger', role: 'cancel' }],
    });
  });

  it('closing with the cross stores nothing', async () => {
    // Both fields are filled, so a submission triggered by closing would reach create and fail the
    // test.
    const { contact } = await render({ subject: 'a', message: 'b' });
    const create = vi.spyOn(TestBed.inject(ContactFormService), 'create');
    await contact.closeModal();
    expect(dismiss).toHaveBeenCalledWith();
    expect(create).not.toHaveBeenCalled();
  });
});
