import { Directive, inject } from '@angular/core';
import { ModalController } from '../../shared/modal-controller';

/** Template of a dialog that is not built yet: it says so and closes, nothing else. */
export const PLACEHOLDER_MODAL_TEMPLATE = `
  <div class="modal-frame grey-modal" data-testid="placeholder-modal">
    <button type="button" class="modal-close" aria-label="Fermer" (click)="closeModal()">
      <img src="/assets/icon/cross-icon.svg" alt="" />
    </button>
    <h2 class="modal-title">Fenêtre en construction</h2>
    <p class="modal-explanation">Cette fenêtre n'est pas encore disponible dans cette version de Velmora.</p>
  </div>
`;

@Directive()
export abstract class PlaceholderModal {
  private readonly modalController = inject(ModalController);

  closeModal(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
