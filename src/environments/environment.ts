import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// Development and test settings.
export const environment: Environment = baseEnvironment;
