import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Environment } from '../../../environments/environment.model';
import { Backend, BACKEND } from './backend';
import { DeferredBackend, storageSessionHint } from './deferred-backend';

let deferred: DeferredBackend | undefined;

/** Loads the back end the settings choose (each in its own lazy chunk). */
export async function loadBackend(env: Environment = environment): Promise<Backend> {
  if (env.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/firebase-backend');
    return createFirebaseBackend(env);
  }
  const { createEmbeddedBackend } = await import('./embedded/embedded-backend');
  return createEmbeddedBackend(env);
}

/**
 * The app starts once the back end is loaded, except in a browser where nobody was signed in: there the
 * first screen needs no data and is drawn at once, and a back end that then fails to load is reported
 * through `onLateFailure`, as a failed start would be.
 */
export function provideBackend(
  env: Environment = environment,
  onLateFailure: (error: unknown) => void = (error) => console.error(error),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      deferred ??= new DeferredBackend(loadBackend(env), env.backend === 'firebase', storageSessionHint());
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
