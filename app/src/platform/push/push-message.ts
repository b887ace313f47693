/** A push message as the app sees it: a data map of texts and, perhaps, a visible notification. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotification | null;
}

export interface PushNotification {
  readonly title: string;
  readonly body: string;
}

/** Reads a message from untrusted JSON: non-text data values and a malformed notification are dropped. */
export function pushMessageFrom(json: unknown): PushMessage | null {
  if (typeof json !== 'object' || json === null) return null;
  const record = json as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof record.data === 'object' && record.data !== null) {
    for (const [key, value] of Object.entries(record.data as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  let notification: PushNotification | null = null;
  const n = record.notification;
  if (typeof n === 'object' && n !== null) {
    const { title, body } = n as Record<string, unknown>;
    notification = {
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
    };
  }
  return Object.freeze({ data: Object.freeze(data), notification });
}
