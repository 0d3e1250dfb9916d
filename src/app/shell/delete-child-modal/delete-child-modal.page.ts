import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { PasswordReentryModal } from '../password-modal/password-reentry';

/** Asks the password before a child profile is deleted; the modal service deletes it. */
@Component({
  selector: 'app-delete-child-modal',
  imports: [ReactiveFormsModule, IonInput, IonButton],
  templateUrl: '../password-modal/password-reentry.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteChildModalPage extends PasswordReentryModal {
  /** Set by the modal service, which deletes the child itself. */
  readonly childId = input<string | undefined>(undefined);

  readonly title = 'Supprimer ce profil enfant ?';
  readonly explanation = [
    'Attention, toutes les données sur ce profil (historique par exemple) seront perdus.',
    'Cette action est irréversible.',
    'Pour confirmer, veuillez confirmer votre mot de passe.',
  ];
}
