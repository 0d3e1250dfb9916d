import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom, race, timer } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Environment } from '../../../environments/environment.model';
import { Backend, BACKEND } from './backend';
import { DeferredBackend, storageSessionHint } from './deferred-backend';

let deferred: DeferredBackend | undefined;

/**
 * Loads the back end the settings choose (each in its own lazy chunk). `onStorageLost`: the embedded
 * back end's database went away while the app was open.
 */
export async function loadBackend(
  env: Environment = environment,
  onStorageLost?: (error: unknown) => void,
): Promise<Backend> {
  if (env.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/firebase-backend');
    return createFirebaseBackend(await withServedEmulators(env));
  }
  const { createEmbeddedBackend } = await import('./embedded/embedded-backend');
  return createEmbeddedBackend(env, { onStorageLost });
}

const EMULATOR_ADDRESS = /^[A-Za-z0-9.-]+:[0-9]{1,5}$/;

/**
 * The settings with the emulators' addresses read from `firebaseEmulatorsUrl`, when they name one. Only
 * three "host:port" texts are taken from the file; anything else fails the start.
 */
export async function withServedEmulators(
  env: Environment,
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url, { cache: 'no-store' }),
): Promise<Environment> {
  if (!env.firebaseEmulatorsUrl) return env;
  const response = await fetchFile(env.firebaseEmulatorsUrl);
  if (!response.ok) throw new Error(`Emulator addresses not served (${response.status}).`);
  const served = (await response.json()) as Record<string, unknown> | null;
  const pick = (name: string): string => {
    const value = served?.[name];
    if (typeof value !== 'string' || !EMULATOR_ADDRESS.test(value)) {
      throw new Error(`Emulator address "${name}" missing or malformed.`);
    }
    return value;
  };
  return {
    ...env,
    firebaseEmulators: { auth: pick('auth'), firestore: pick('firestore'), functions: pick('functions') },
  };
}

/** A visitor's back end waits at most this long for the first screen. */
const FIRST_SCREEN_WAIT_MS = 1500;

// A guard's redirect cancels a navigation only to start the next one.
const settled = (e: Event) =>
  e instanceof NavigationEnd ||
  (e instanceof NavigationCancel && e.code !== NavigationCancellationCode.Redirect) ||
  e instanceof NavigationError ||
  e instanceof NavigationSkipped;

/** Resolves once the first navigation has ended and its screen was painted (or after `capMs`). */
export function firstScreenDrawn(router: Router, capMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  const navigated = firstValueFrom(race(router.events.pipe(filter(settled)), timer(capMs)));
  // After the next paint; a hidden tab paints nothing, so a timer stands in for it there.
  const painted = () =>
    new Promise<void>((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve, 0));
      setTimeout(resolve, 250);
    });
  return navigated.then(painted);
}

/**
 * The app starts once the back end is loaded, except in a browser where nobody was signed in: there the
 * first screen needs no data, so it is drawn at once and the back end's code is fetched and run after it,
 * rather than competing with it. A back end that then fails to load, or whose storage goes away while
 * the app is open, is reported through `onLateFailure`, as a failed start would be.
 */
export function provideBackend(
  env: Environment = environment,
  onLateFailure: (error: unknown) => void = (error) => console.error(error),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      const router = inject(Router);
      deferred ??= new DeferredBackend(
        (visitor) =>
          visitor
            ? firstScreenDrawn(router).then(() => loadBackend(env, onLateFailure))
            : loadBackend(env, onLateFailure),
        env.backend === 'firebase',
        storageSessionHint(),
      );
      if (deferred.visitorStart) deferred.ready.catch(onLateFailure);
      else await deferred.ready;
    }),
    {
      provide: BACKEND,
      useFactory: () => {
        if (!deferred) throw new Error('Back end not loaded yet');
        return deferred;
      },
    },
  ]);
}
