import { ElementRef, inject } from '@angular/core';
import { ModalController } from './modal-controller';

/**
 * Closes the modal that holds the calling component, not whichever overlay is on top: a badge
 * view may have opened over it meanwhile.
 */
export function injectCloseSelf(): (data?: unknown, role?: string) => Promise<boolean> {
  const host = inject(ElementRef<HTMLElement>);
  const modalController = inject(ModalController);
  return (data?: unknown, role?: string) => {
    const modal = (host.nativeElement as HTMLElement).closest(
      'ion-modal',
    ) as HTMLIonModalElement | null;
    return modal ? modal.dismiss(data, role) : modalController.dismiss(data, role);
  };
}
