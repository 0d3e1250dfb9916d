import { AlertController } from '@ionic/angular/alert-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { failureSentence } from './failure-text';
import { errorText } from '../../core/util/error-text';

export interface Deletion {
  /** The alert's question, e.g. "Voulez-vous vraiment supprimer ce tag ?". */
  question: string;
  remove: () => Promise<unknown>;
  /** What follows a deletion that went through (close the dialog, go back to the list). */
  after: () => Promise<unknown>;
  /** Names the record in the console line of a failure. */
  what: string;
  /**
   * When given, a failure ends the loader and an alert says this sentence, then the back end's reason
   * (deletions done by the back end's callables), rather than the loader's own failure ending.
   */
  failure?: string;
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
        handler: () => void deleteUnderLoader(alerts, loader, deletion),
      },
    ],
  });
  await alert.present();
}

async function deleteUnderLoader(
  alerts: AlertController,
  loader: LoaderService,
  deletion: Deletion,
): Promise<void> {
  await loader.presentLoader('Suppression en cours ...');
  try {
    await deletion.remove();
  } catch (error) {
    console.error(`${deletion.what} not deleted:`, errorText(error));
    if (deletion.failure === undefined) {
      await loader.hideLoaderOnFailure().catch(() => undefined);
      return;
    }
    // One message at a time: the loader goes before the alert.
    await loader.hideLoader().catch(() => undefined);
    const alert = await alerts.create({
      cssClass: 'custom-alert',
      header: 'Erreur',
      message: failureSentence(deletion.failure, error),
      buttons: [{ text: 'Ok', cssClass: 'danger' }],
    });
    await alert.present();
    return;
  }
  void loader.hideLoaderOnSuccess().catch(() => undefined);
  await deletion.after();
}
