/** Deployment settings compiled into the app. Values belong to the deployment; keys are never logged or shown. */
export interface Environment {
  production: boolean;
  /** Which back end the app talks to: the embedded one (IndexedDB in the page) or Firebase. */
  backend: 'local' | 'firebase';
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
  };
  algolia: { prefix: string; appId: string; apiKey: string };
  /** Embedded back end only. */
  local: {
    /** IndexedDB database name. */
    dbName: string;
    /** First administrator account, created on first start when set. */
    firstAdmin: { email: string; password: string } | null;
  };
}
