import { ActivatedRoute } from '@angular/router';
import { ModalController } from './modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { paramText } from '../core/util/param-text';
import { messageOf } from '../core/util/error-text';
import { removeStorage } from '../core/util/local-storage';

export type OpenModal = Awaited<ReturnType<ModalController['create']>>;

/** The list page's flag that its spoken instruction was played; removed so it speaks again. */
const LIMIT_WORD_KEY = 'limitWord';

/** The child of the page: the nearest `childId` parameter from the page's route up to the root. */
export function readChildId(route: ActivatedRoute): string | null {
  for (const snapshot of [...route.snapshot.pathFromRoot].reverse()) {
    const id = paramText(snapshot.paramMap, 'childId');
    if (id) return id;
  }
  return null;
}

export function clearListInstructionFlag(): void {
  removeStorage(LIMIT_WORD_KEY);
}

export async function presentErrorToast(
  toastController: ToastController,
  message: string,
): Promise<void> {
  try {
    const toast = await toastController.create({
      message,
      duration: 2000,
      cssClass: 'toast-class-err',
    });
    await toast.present();
  } catch (error) {
    console.error('Toast not shown', messageOf(error));
  }
}

/**
 * Opens a modal and waits until it is closed, by whatever means. `hold` keeps the open modal
 * where the page's destruction can dismiss it and returns what lets it go. False when the page
 * went away before the modal could be shown; a modal that could not be created counts as closed.
 */
export async function openModalUntilClosed(
  modalController: ModalController,
  options: Parameters<ModalController['create']>[0],
  isGone: () => boolean,
  hold: (modal: OpenModal) => () => void,
): Promise<boolean> {
  let modal: OpenModal;
  try {
    modal = await modalController.create(options);
  } catch (error) {
    console.error('Modal not opened', messageOf(error));
    return !isGone();
  }
  if (isGone()) {
    void modal.dismiss().catch(() => undefined);
    return false;
  }
  const release = hold(modal);
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    release();
  }
  return true;
}
