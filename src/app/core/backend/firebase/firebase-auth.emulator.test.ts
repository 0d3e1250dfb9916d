/*
 * Runs the Firebase back end's sign-in against the Auth emulator, to pin down where an account's
 * `admin` flag comes from. Each test empties the emulators, creates an account, opens a back end
 * and compares two readings of the flag: the sign-in's own result and the state stream. Without
 * the emulators a single skipped test takes their place.
 */
import { deleteApp, getApps } from 'firebase/app';
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../../../environments/environment';
import { AuthAccount, Backend } from '../backend';
import { createFirebaseBackend } from './firebase-backend';
import {
  createAccount,
  emulatorEnvironment,
  emulatorsRunning,
  resetEmulators,
  setClaims,
} from './testing/emulators';

const env = emulatorEnvironment(environment);
const PASSWORD = 'Secret123';
/**
 * Numbers the app names (`auth-1`, `auth-2`), so a test gets an app of its own instead of one
 * found by name.
 */
let opened = 0;

/** The next account the state stream gives for that uid. */
const stateOf = (backend: Backend, uid: string): Promise<AuthAccount | null> =>
  firstValueFrom(backend.auth.authState$().pipe(filter((account) => account?.uid === uid)));

if (emulatorsRunning) {
  describe('firebase sign-in: the administrator right', () => {
    afterEach(async () => {
      // Also covers the `-guest` app that an anonymous sign-in opens beside the main one.
      for (const app of getApps()) await deleteApp(app);
    });

    it('is the token claim: set on a parent, it counts from the next sign-in on', async () => {
      await resetEmulators();
      const uid = await createAccount('max@example.fr', PASSWORD);
      const backend = await createFirebaseBackend(env, `auth-${++opened}`);
      expect(await backend.auth.signInWithEmailAndPassword('max@example.fr', PASSWORD)).toMatchObject({
        uid,
        admin: false,
      });
      expect(await stateOf(backend, uid)).toMatchObject({ admin: false });

      // The token already issued still lacks the claim, and nothing here forces its renewal;
      // signing out and in again obtains a new one.
      await setClaims(uid, { admin: true });
      await backend.auth.signOut();
      expect(await backend.auth.signInWithEmailAndPassword('max@example.fr', PASSWORD)).toMatchObject({
        admin: true,
      });
      expect(await stateOf(backend, uid)).toMatchObject({ admin: true, isAnonymous: false });
    });

    it('is false for the anonymous account and for a claim other than true', async () => {
      await resetEmulators();
      // The claim is compared with `=== true`, so the string 'yes' grants nothing.
      const uid = await createAccount('ada@example.fr', PASSWORD, { admin: 'yes' });
      const backend = await createFirebaseBackend(env, `auth-${++opened}`);
      const guest = await backend.auth.signInAnonymously();
      expect(guest).toMatchObject({ isAnonymous: true, admin: false });
      await backend.auth.signInWithEmailAndPassword('ada@example.fr', PASSWORD);
      expect(await stateOf(backend, uid)).toMatchObject({ admin: false });
    });
  });
} else {
  describe('firebase sign-in: the administrator right', () => {
    // Vitest reports a file without any test as failed, hence this skipped one.
    it.skip('needs FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST', () => undefined);
  });
}
