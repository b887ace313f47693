/** One push as it leaves the service: data values are texts; the notification is what the platform shows. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string; readonly body: string } | null;
}

export interface PushTarget {
  readonly deviceId: number;
  readonly memberId: number;
  readonly token: string;
}

/** A way of handing messages to devices; answers how many deliveries it made. */
export interface PushTransport {
  send(target: PushTarget, message: PushMessage): Promise<number>;
  close?(): void;
}
