import { deleteApp, getApps } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { describe, it } from 'vitest';
import { environment } from '../../../../environments/environment';
import { Backend } from '../backend';
import { createFirebaseBackend } from '../firebase/firebase-backend';
import {
  createAccount,
  emulatorEnvironment,
  emulatorsRunning,
  resetEmulators,
  writeAsServer,
} from '../firebase/testing/emulators';
import { backendContract } from './backend-contract';

const admin = { email: 'admin@velmora.test', password: 'Admin-Secret1' };
const env = emulatorEnvironment(environment);
const appNames = new WeakMap<Backend, string>();
let opened = 0;

async function open(appName: string): Promise<Backend> {
  const backend = await createFirebaseBackend(env, appName);
  appNames.set(backend, appName);
  return backend;
}

/** The first administrator, as a deployment makes it: the claim on the account and its users record. */
async function seedAdmin(): Promise<void> {
  const uid = await createAccount(admin.email, admin.password, { admin: true });
  const now = new Date();
  await writeAsServer('users', 'admin-user', {
    id: 'admin-user',
    uidAuth: uid,
    email: admin.email,
    firstName: 'Admin',
    country: 'CH',
    newsletter: false,
    isAdmin: true,
    created: now,
    updated: now,
    createdBy: uid,
    updatedBy: uid,
  });
}

if (emulatorsRunning) {
  // Refusals are expected by many cases: the SDK would log each one.
  setLogLevel('silent');
  backendContract('firebase (emulators)', {
    admin,
    prefix: env.algolia.prefix,
    cannotRun: ['callables', 'server-effects', 'search', 'second-tab', 'descending-id-reads'],
    async create() {
      await resetEmulators();
      await seedAdmin();
      return open(`contract-${++opened}`);
    },
    // A reload opens the same app again: the session lives in its (in-memory, under Node) storage.
    reopen: async (backend) => open(appNames.get(backend)!),
    async close(backend) {
      const name = appNames.get(backend);
      // The app and the one that keeps its anonymous sign-in.
      for (const app of getApps().filter((a) => a.name === name || a.name === `${name}-guest`))
        await deleteApp(app);
    },
  });
} else {
  describe('back-end contract: firebase (emulators)', () => {
    it.skip('needs FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST', () => undefined);
  });
}
