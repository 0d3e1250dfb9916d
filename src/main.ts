// Registers the analytics plug-in under "FirebaseAnalytics" before anything starts: the phone's own
// implementation answers on the native build, a web one loads on first use.
import '@capacitor-firebase/analytics';
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { showStartupFailure } from './app/startup-failure';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => {
  console.error(err);
  // A white page tells nobody anything: say what went wrong and offer to try again.
  showStartupFailure(err);
});
