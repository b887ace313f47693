import type { ServiceModule } from '../module.ts';
import { accountsModule } from './accounts/index.ts';
import { archiveModule } from './archive/index.ts';
import { filtersModule } from './filters/index.ts';
import { idToolsModule } from './id-tools/index.ts';
import { messagingModule } from './messaging/index.ts';
import { seizuresModule } from './seizures/index.ts';

/** Every domain of the service, in migration order (accounts first: the others refer to members). */
export const modules: ServiceModule[] = [accountsModule, filtersModule, seizuresModule, messagingModule, archiveModule, idToolsModule];
