import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { BACKEND } from '../../core/backend/backend';
import { EmbeddedBackend, createEmbeddedBackend } from '../../core/backend/embedded/embedded-backend';
import { AuthService } from '../../core/services/auth.service';

export const TEST_ADMIN = { email: 'admin@velmora.test', password: 'Admin1234' };
export const PARENT_PASSWORD = 'Parent123';

/** A fresh embedded back end in its own database, provided to a new test module. */
export async function setUpEmbedded(providers: unknown[] = []): Promise<EmbeddedBackend> {
  const backend = await createEmbeddedBackend({
    ...environment,
    local: { dbName: 'test-' + crypto.randomUUID(), firstAdmin: TEST_ADMIN },
  });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ mode: 'md', useSetInputAPI: true }), { provide: BACKEND, useValue: backend }, ...providers],
  });
  return backend;
}

/** Registers a parent (which signs it in); resolves with its users document id. */
export function registerParent(email = 'parent@velmora.test', firstName = 'Léa'): Promise<string> {
  return TestBed.inject(AuthService).registerUser(email, firstName, PARENT_PASSWORD, 'CH', false, 'école', true);
}
