import { Environment } from './environment.model';

/** What every settings file starts from: the embedded back end, no cloud project, no administrator. */
export const baseEnvironment: Environment = {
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
  local: { dbName: 'velmora', firstAdmin: null, starterBank: true },
};
