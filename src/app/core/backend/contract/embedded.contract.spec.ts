/*
 * Runs the shared contract against the embedded back end: `create` opens a database under a random
 * name, and the name is remembered per instance, so that a reload or a second client opens the
 * same data again.
 */
import { environment } from '../../../../environments/environment';
import { Backend } from '../backend';
import { createEmbeddedBackend, EmbeddedBackend } from '../embedded/embedded-backend';
import { backendContract } from './backend-contract';

const admin = { email: 'admin@velmora.test', password: 'Admin-Secret1' };
const dbNames = new WeakMap<Backend, string>();

async function open(dbName: string): Promise<Backend> {
  const backend = await createEmbeddedBackend({
    ...environment,
    local: { dbName, firstAdmin: admin },
  });
  dbNames.set(backend, dbName);
  return backend;
}

backendContract('embedded', {
  admin,
  prefix: environment.algolia.prefix,
  create: () => open(`contract-${crypto.randomUUID()}`),
  async reopen(backend) {
    // The name stays in the map after closing, so the lookup below still works.
    (backend as EmbeddedBackend).close();
    return open(dbNames.get(backend)!);
  },
  openSecond: (backend) => open(dbNames.get(backend)!),
  async close(backend) {
    (backend as EmbeddedBackend).close();
  },
});
