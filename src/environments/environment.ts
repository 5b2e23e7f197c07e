// Deployment settings: see environment.base.ts.
import { baseEnvironment } from './environment.base';

export const environment = baseEnvironment;
