/*
 * Turns every failure on the way to a visible dialog, whether in loading, creating or presenting
 * it, into a log entry and null, so callers need a null check instead of a catch.
 */
import { Type } from '@angular/core';
import { ModalController } from '../../shared/modal-controller';
import { errorText } from '../../core/util/error-text';

/** Creates and shows one modal; null when it could not be shown. */
export async function openDialog(
  modalController: ModalController,
  component: Promise<Type<unknown>>,
  cssClass: string,
  componentProps?: Record<string, unknown>,
): Promise<HTMLIonModalElement | null> {
  try {
    // The component is awaited before create() is called, so a failed load leaves no half-made
    // modal behind.
    const modal = await modalController.create({
      component: await component,
      cssClass,
      componentProps,
    });
    await modal.present();
    return modal;
  } catch (error) {
    console.error(
      'Modal could not be shown:',
      cssClass,
      errorText(error),
    );
    return null;
  }
}
