import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

/** What an editor dialog answers when it wrote something: its list reloads. */
export const REFRESH_AFTER_SAVE = { refreshAfterSave: true } as const;

/**
 * Closes the editor's dialog with the data; an editor reached at its own address has none to close,
 * so it goes back to its list page instead.
 */
export async function closeEditor(
  modalController: ModalController,
  navController: NavController,
  listAddress: string,
  data?: object,
): Promise<void> {
  if (await modalController.getTop()) {
    await modalController.dismiss(data).catch(() => undefined);
    return;
  }
  await navController.navigateBack(listAddress);
}

/** The text of a failure that says nothing itself, for the administrator. */
export const FAILURE_TEXT = "L'opération a échoué, veuillez réessayer.";
