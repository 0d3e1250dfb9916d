import { Environment } from '../../../../environments/environment.model';
import { Backend } from '../backend';

export async function createEmbeddedBackend(_env: Environment): Promise<Backend> {
  throw new Error('embedded back end: not built yet');
}
