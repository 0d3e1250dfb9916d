import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// The Firebase back end on the local emulators (`npm run start:emulators`): a demo project that reaches
// no real service. Never shipped.
export const environment: Environment = {
  ...baseEnvironment,
  backend: 'firebase',
  firebase: {
    ...baseEnvironment.firebase,
    apiKey: 'demo-key',
    authDomain: 'demo-velmora.firebaseapp.com',
    projectId: 'demo-velmora',
    appId: 'demo-app',
  },
  firebaseEmulators: { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080', functions: '127.0.0.1:5001' },
};
