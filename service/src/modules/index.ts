import type { ServiceModule } from '../module.ts';
import { accountsModule } from './accounts/index.ts';

/** Every domain of the service, in migration order (accounts first: the others refer to members). */
export const modules: ServiceModule[] = [accountsModule];
