import { ElementRef, inject } from '@angular/core';
import { GameModalData } from './game-modal-answer';

/**
 * Closes the modal that holds the calling component with the given data. Shown as a page (no
 * modal around it) the component's buttons do nothing.
 */
export function injectGameModalClose(): (data: GameModalData) => void {
  const host = inject(ElementRef<HTMLElement>);
  return (data) => {
    const modal = (host.nativeElement as HTMLElement).closest(
      'ion-modal',
    ) as HTMLIonModalElement | null;
    void modal?.dismiss(data).catch(() => undefined);
  };
}
