import type { Member } from './member-factory';
import type { ServiceApi } from './service-api';

/**
 * Sets every Data Sync setting the app applies to Cache only, so the phone keeps just what the
 * journey opens (the defaults keep the whole seizure index, months of conversations and e-mails and every guide).
 */
export async function keepOnlyWhatIsOpened(api: ServiceApi, member: Member): Promise<void> {
  const session = await api.signIn(member);
  await api.saveSettings(session, [
    { key: 'seizureDataSync', value: 'cacheOnly' },
    { key: 'messagingDataSync', value: 'cacheOnly' },
    { key: 'emailArchiveDataSync', value: 'cacheOnly' },
    { key: 'idtoolsDataSync', value: 'cacheOnly' },
  ]);
}
