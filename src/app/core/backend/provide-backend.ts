import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Environment } from '../../../environments/environment.model';
import { Backend, BACKEND } from './backend';

let loaded: Backend | undefined;

/** Loads the back end the settings choose (each in its own lazy chunk) before the app starts. */
export async function loadBackend(env: Environment = environment): Promise<Backend> {
  if (env.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/firebase-backend');
    return createFirebaseBackend(env);
  }
  const { createEmbeddedBackend } = await import('./embedded/embedded-backend');
  return createEmbeddedBackend(env);
}

export function provideBackend(env: Environment = environment): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      loaded ??= await loadBackend(env);
    }),
    {
      provide: BACKEND,
      useFactory: () => {
        if (!loaded) throw new Error('Back end not loaded yet');
        return loaded;
      },
    },
  ]);
}
