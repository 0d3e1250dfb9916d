import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// Development settings (`npm start`): the defaults plus a local administrator, to reach the
// administration on this machine's own database. Not used by the production build.
export const environment: Environment = {
  ...baseEnvironment,
  local: {
    ...baseEnvironment.local,
    firstAdmin: { email: 'admin@velmora.local', password: 'VelmoraAdmin1' },
  },
};
