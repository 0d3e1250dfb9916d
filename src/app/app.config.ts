import { ApplicationConfig, importProvidersFrom, provideBrowserGlobalErrorListeners } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { DragDropModule } from '@angular/cdk/drag-drop';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { rootRoutes } from './app.routes';
import { provideBackend } from './core/backend/provide-backend';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Markup in overlay messages (the loader's endings); every dynamic piece put there is escaped.
    // Signal inputs survive componentProps only with useSetInputAPI.
    provideIonicAngular({ mode: 'md', useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
    // Pages left by forward navigation stay alive and are shown again on the way back.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(rootRoutes, withComponentInputBinding()),
    importProvidersFrom(FormsModule, ReactiveFormsModule, DragDropModule),
    provideBackend(),
  ],
};
