/**
 * Every key of the encrypted store, in one table. A list key holds the id list of
 * its records, and each record lives under the list key followed by its id
 * ("seizures" + 42). A feature that stores something adds its key here.
 */
export const StoreKeys = {
  /** The session tokens and this installation's device ids (TokenRepository). */
  tokens: 'tokens',
  /** The member's profile (the accounts local data source). */
  user: 'user',
  /** Seizure records: id list, then one key per record. */
  seizures: 'seizures',
  /**
   * The kept seizure index ("Data Sync: All"): its manifest (validator, parts); the parts live
   * under this key followed by the manifest's generation and the part's number.
   */
  seizureIndex: 'seizureIndex',
  /** Filter-catalogue lists: id list, then one key per list. */
  filters: 'filters',
  /** Opened archived e-mails: id list, then one key per e-mail. */
  archives: 'archives',
  /** Conversations with their messages: uuid list, then one key per conversation. */
  conversations: 'conversations',
  /** Identification tools: id list, then one key per tool (with the guides and pictures kept for it). */
  idtools: 'idtools',
  /** The device id of the session the "alerts are off" notice was shown in. */
  alertsNotice: 'alertsNotice',
  /** The background sync's journal: last whole run per area and the versions kept (SyncJournal). */
  sync: 'sync',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
