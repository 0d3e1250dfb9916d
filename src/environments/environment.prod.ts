import { baseEnvironment } from './environment.base';
import { Environment } from './environment.model';

// Shipped settings. A deployment fills in its Firebase and search values here and sets backend to
// "firebase"; until then the app runs on the embedded back end.
export const environment: Environment = { ...baseEnvironment, production: true };
