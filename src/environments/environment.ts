import { Environment } from './environment.model';

// Development and test settings: the embedded back end, no cloud project, no administrator.
export const environment: Environment = {
  production: false,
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
