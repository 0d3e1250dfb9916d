import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// Browser-test settings: the default ones plus a test-only administrator, so tests can reach the
// administration, and an empty word bank, which the tests fill themselves. Built only by
// `npm run build:e2e`; never shipped.
export const environment: Environment = {
  ...baseEnvironment,
  local: {
    dbName: 'velmora',
    firstAdmin: { email: 'admin@velmora.test', password: 'TestAdmin2027' },
    starterBank: false,
  },
};
