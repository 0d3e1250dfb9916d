import { inject, Signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { errorText } from '../../core/util/error-text';
import { ModalController } from '../../shared/modal-controller';
import { askThenDelete } from './ask-then-delete';
import { closeEditor, REFRESH_AFTER_SAVE } from './editor-close';

/** A write that did not go through, with the back end's reason. */
export interface WriteFailure {
  error: unknown;
}

/**
 * What the administration's record editors share: shown in a dialog opened by their list or as a page
 * of their own whose address names the record, saved with the form locked, deleted after a question.
 */
export abstract class RecordEditor {
  private readonly editorRoute = inject(ActivatedRoute, { optional: true });
  protected readonly alertController = inject(AlertController);
  protected readonly loaderService = inject(LoaderService);
  protected readonly modalController = inject(ModalController);
  protected readonly navController = inject(NavController);

  /** Shown as a page of its own (not in a dialog): the address names the record. */
  readonly asPage = this.editorRoute?.snapshot.routeConfig?.component === this.constructor;
  protected readonly routeId = this.asPage
    ? (this.editorRoute?.snapshot.paramMap.get('id') ?? null)
    : null;

  /** A save on its way: stored values arriving meanwhile do not unlock the form. */
  protected saving = false;

  constructor(private readonly listAddress: string) {}

  /** The record edited; none for a new one. */
  abstract readonly editedId: Signal<string | null | undefined>;

  /**
   * Writes with the form locked. A failure opens the form again and is returned; a write that went
   * through clears the form when `clear` says so (the editor is about to close) and opens it again.
   */
  protected async writeLocked(
    form: AbstractControl,
    what: string,
    write: () => Promise<unknown>,
    clear = true,
  ): Promise<WriteFailure | null> {
    this.saving = true;
    form.disable();
    try {
      await write();
    } catch (error) {
      console.error(`${what} not saved:`, errorText(error));
      this.saving = false;
      form.enable();
      return { error };
    }
    this.saving = false;
    if (clear) form.reset();
    form.enable();
    return null;
  }

  /** Asks first, then deletes the edited record under the loader and closes on the reloaded list. */
  protected async deleteEdited(
    question: string,
    what: string,
    remove: (id: string) => Promise<unknown>,
  ): Promise<void> {
    const id = this.editedId();
    if (!id) return;
    await askThenDelete(this.alertController, this.loaderService, {
      question,
      remove: () => remove(id),
      after: () => this.refreshAfterSave(),
      what,
    });
  }

  refreshAfterSave(): Promise<unknown> {
    return this.close(REFRESH_AFTER_SAVE);
  }

  closeModal(): Promise<unknown> {
    return this.close();
  }

  /** A dialog closes with its result; the page goes back to the record's list. */
  private close(data?: object): Promise<unknown> {
    if (this.asPage) return this.navController.navigateBack(this.listAddress);
    return closeEditor(this.modalController, this.navController, this.listAddress, data);
  }
}
