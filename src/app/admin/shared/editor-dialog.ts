import { createNgModule, EnvironmentInjector, Injectable, inject, Type } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';
import { errorText } from '../../core/util/error-text';
import { ModalController } from '../../shared/modal-controller';

/** What an editor dialog closes with after it changed its collection. */
export interface EditorResult {
  refreshAfterSave?: boolean;
}

/** A lazy page module whose empty path shows the editor page. */
export type PageModuleLoader = () => Promise<Type<unknown>>;

/** The component that a page module shows at its empty path. */
export function pageOfModule(module: Type<unknown>, parent: EnvironmentInjector): Type<unknown> {
  const routes = createNgModule(module, parent).injector.get(ROUTES, []) as Routes[];
  const page = routes.flat().find((route) => route.path === '' && route.component)?.component;
  if (!page) throw new Error('No page at the empty path of ' + module.name);
  return page;
}

/**
 * Opens the administration's editors as dialogs. An editor is named by its page module (the same
 * one the router mounts), so the dialog always shows the module's own page.
 */
@Injectable({ providedIn: 'root' })
export class EditorDialogService {
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(EnvironmentInjector);

  /**
   * Shows the editor and resolves, as the dialog is about to close, with whether it asks the list
   * to reload (`refreshAfterSave` true). A dialog that cannot be shown resolves false.
   */
  async open(
    loadModule: PageModuleLoader,
    cssClass: string,
    componentProps?: Record<string, unknown>,
  ): Promise<boolean> {
    try {
      const component = pageOfModule(await loadModule(), this.injector);
      const modal = await this.modalController.create({ component, cssClass, componentProps });
      await modal.present();
      const { data } = await modal.onWillDismiss<EditorResult>();
      return data?.refreshAfterSave === true;
    } catch (error) {
      console.error(
        'Editor could not be shown:',
        cssClass,
        errorText(error),
      );
      return false;
    }
  }
}
