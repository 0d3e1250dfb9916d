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
  /**
   * Firebase only: "host:port" of local emulators to use instead of the project's services (local runs and
   * tests). Missing or null: the real services.
   */
  firebaseEmulators?: { auth: string; firestore: string; functions: string } | null;
  /**
   * Firebase only, test builds: address of a JSON file served with the page that gives `firebaseEmulators`
   * at start, for runs whose emulators listen on ports picked when they start.
   */
  firebaseEmulatorsUrl?: string;
  /** Embedded back end only. */
  local: {
    /** IndexedDB database name. */
    dbName: string;
    /** First administrator account, created on first start when set. */
    firstAdmin: { email: string; password: string } | null;
    /**
     * Fill a new database, one that never held words, with the starter word bank and the default badges
     * on first start. Off (or absent) for tests that need an empty bank.
     */
    starterBank?: boolean;
  };
  /** Who publishes the app, as the legal pages show it. Missing: those pages say it is to be filled in. */
  publisher?: PublisherSettings;
}

/** The publisher's details for the legal pages; they belong to the deployment. */
export interface PublisherSettings {
  /** Company or person publishing the app. */
  name: string;
  postalAddress: string;
  /** The people responsible for the publication (founders, director of publication). */
  responsiblePersons: string;
  contactEmail: string;
  /** Company identification number (IDE, SIRET...). */
  companyId: string;
  /** Web host, with its address. */
  hostingProvider: string;
  hostingPrivacyUrl: string;
  /** Privacy documents of the back-end provider (authentication, database). */
  backendPrivacyUrl: string;
  /** Data-protection authority that takes complaints, with its postal address. */
  supervisoryAuthority: string;
  /** Representative in the European Economic Area, and its request form; empty when none is needed. */
  euRepresentative: string;
  euRepresentativeUrl: string;
  /** Governing law and competent court, as sentences' ends: "le droit suisse", "les tribunaux de Genève". */
  applicableLaw: string;
  competentCourt: string;
  /** Date of the current version of the texts, e.g. "1er janvier 2027". */
  version: string;
}
