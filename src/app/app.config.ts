import { DOCUMENT } from '@angular/common';
import { ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { rootRoutes } from './app.routes';
import { provideBackend } from './core/backend/provide-backend';
import { warmFirstScreen } from './shell/start/first-screen';
import { provideIonic } from './shell/start/provide-ionic';
import { showStartupFailure } from './startup-failure';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Markup in overlay messages (the loader's endings); every dynamic piece put there is escaped.
    // Signal inputs survive componentProps only with useSetInputAPI.
    provideIonic({ mode: 'md', useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
    // Pages left by forward navigation stay alive and are shown again on the way back.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(rootRoutes, withComponentInputBinding()),
    // Forms and drag and drop need no app-wide set-up with standalone components: each screen imports
    // ReactiveFormsModule, FormsModule or the CDK drag-drop directives itself, so their code loads with it.
    provideBackend(undefined, (error) => {
      console.error(error);
      showStartupFailure(error);
    }),
    // The first screen's code is fetched while the back end loads, not after it.
    provideAppInitializer(() => {
      warmFirstScreen(rootRoutes, inject(DOCUMENT).location.pathname);
    }),
  ],
};
