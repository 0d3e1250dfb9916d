import { Environment } from '../../../../environments/environment.model';
import { Backend } from '../backend';

export async function createFirebaseBackend(_env: Environment): Promise<Backend> {
  throw new Error('firebase back end: not built yet');
}
