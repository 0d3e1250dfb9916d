import { Environment } from './environment.model';

// Shipped settings. A deployment fills in its Firebase and search values here and sets backend to
// "firebase"; until then the app runs on the embedded back end.
export const environment: Environment = {
  production: true,
  backend: 'local',
  firebase: {
    apiKey: '',
    authDomain: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
  algolia: { prefix: 'prod_', appId: '', apiKey: '' },
  local: { dbName: 'velmora', firstAdmin: null },
};
