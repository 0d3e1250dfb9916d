import { AlertController } from '@ionic/angular/alert-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { errorText } from '../../core/util/error-text';

export interface Deletion {
  /** The alert's question, e.g. "Voulez-vous vraiment supprimer ce tag ?". */
  question: string;
  remove: () => Promise<unknown>;
  /** What follows a deletion that went through (close the dialog, go back to the list). */
  after: () => Promise<unknown>;
  /** Names the record in the console line of a failure. */
  what: string;
}

/**
 * The administration's deletions: asked first in an alert ("Suppression", "Annuler", "Confirmer"),
 * then done under the loader "Suppression en cours ...", which ends on the check mark or the failure.
 */
export async function askThenDelete(
  alerts: AlertController,
  loader: LoaderService,
  deletion: Deletion,
): Promise<void> {
  const alert = await alerts.create({
    cssClass: 'custom-alert',
    header: 'Suppression',
    message: deletion.question,
    buttons: [
      { text: 'Annuler', role: 'cancel' },
      {
        text: 'Confirmer',
        cssClass: 'danger',
        handler: () => void deleteUnderLoader(loader, deletion),
      },
    ],
  });
  await alert.present();
}

async function deleteUnderLoader(loader: LoaderService, deletion: Deletion): Promise<void> {
  await loader.presentLoader('Suppression en cours ...');
  try {
    await deletion.remove();
  } catch (error) {
    console.error(`${deletion.what} not deleted:`, errorText(error));
    await loader.hideLoaderOnFailure().catch(() => undefined);
    return;
  }
  void loader.hideLoaderOnSuccess().catch(() => undefined);
  await deletion.after();
}
