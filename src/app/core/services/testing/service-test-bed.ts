import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../../../../environments/environment';
import { Backend, BACKEND } from '../../backend/backend';
import { createEmbeddedBackend } from '../../backend/embedded/embedded-backend';
import { User } from '../../models/user.model';
import { AuthFirestoreService } from '../../store/auth-firestore.service';
import { UsersStoreService } from '../../store/users-store.service';

export const ADMIN = { email: 'admin@velmora.test', password: 'Admin2024' };
export const PASSWORD = 'Secret123';

/** Toasts asked for, with their options. */
export interface ToastRecord {
  options: Record<string, unknown>;
  presented: boolean;
}

/** A fresh embedded back end (own database) behind the services, and a toast controller that records. */
export async function setUpServices(): Promise<{ backend: Backend; toasts: ToastRecord[] }> {
  const backend = await createEmbeddedBackend({
    ...environment,
    local: { dbName: 'test-' + crypto.randomUUID(), firstAdmin: ADMIN },
  });
  const toasts: ToastRecord[] = [];
  const toastController = {
    create: async (options: Record<string, unknown>) => {
      const record: ToastRecord = { options, presented: false };
      toasts.push(record);
      return { present: async () => void (record.presented = true) };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKEND, useValue: backend },
      { provide: ToastController, useValue: toastController },
    ],
  });
  return { backend, toasts };
}

/** Registers a parent through the back end and its users store (under its uid, as the app does); leaves it signed in. */
export async function createParent(backend: Backend, email: string, firstName = 'Parent'): Promise<User> {
  const account = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  const store = TestBed.inject(UsersStoreService);
  TestBed.inject(AuthFirestoreService).updateCurrentUserUid(account.uid);
  const record = {
    uidAuth: account.uid,
    email,
    firstName,
    country: 'CH',
    newsletter: false,
    acceptCgv: true,
    howDidYouHeardOfUs: '',
    isAdmin: false,
  };
  const id = await store.createWithId(account.uid, { ...record });
  return { ...record, id } as User;
}

export async function signInAdmin(backend: Backend): Promise<void> {
  await backend.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
}

/** Collects every value of a stream until `stop` is called. */
export function record<T>(source: Observable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = source.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  return { values, errors, stop: () => subscription.unsubscribe() };
}
