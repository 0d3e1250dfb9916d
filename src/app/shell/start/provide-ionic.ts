import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { loadModalElement } from '../../shared/modal-controller';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's own set-up, less its popover and modal controllers: no screen opens a popover through it
 * (selects draw theirs themselves), and modals go through our own controller, which loads the modal's
 * code when it is first needed. Either would bring a component's code into the start-up file.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated, which its custom-elements build never does.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      // Fetched once the first screen is there, so that the first modal opens at once.
      const view = inject(DOCUMENT).defaultView;
      const prefetch = () =>
        view?.setTimeout(() => loadModalElement().catch(() => undefined), 1000);
      if (view?.document.readyState === 'complete') prefetch();
      else view?.addEventListener('load', prefetch, { once: true });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
