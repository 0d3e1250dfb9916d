/*
 * Renders the confirmation against a stubbed `ModalController` and checks its two French lines and
 * the call its cross makes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/modal-controller';
import { ForgotPasswordModalPage } from './forgot-password-modal.page';

describe('ForgotPasswordModalPage', () => {
  it('shows its two lines and closes with no result by its cross', async () => {
    // Has to return a promise, because `closeModal` chains `.catch` on the result.
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(ForgotPasswordModalPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.confirmation-text')].map((p) => p.textContent?.trim())).toEqual([
      'Si votre email est bien associé à un compte Pimo, un email vous permettant de réinitialiser votre mot de passe a été envoyé.',
      'Vous allez être redirigé vers la page de connexion.',
    ]);
    el.querySelector<HTMLButtonElement>('.modal-close')!.click();
    // Without arguments the matcher demands an empty argument list, so a value passed to `dismiss`
    // would fail here.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
