import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// The browser road on the Firebase emulators (`npm run test:e2e-emulators`): a demo project that reaches
// no real service; the emulators' addresses are read at start from the file the test server serves, as
// their ports are picked when they start. Built only for that run; never shipped.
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
  firebaseEmulatorsUrl: '/emulators.json',
};
