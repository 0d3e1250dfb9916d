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

/** The text of a failure, for the administrator. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return "L'opération a échoué, veuillez réessayer.";
}
