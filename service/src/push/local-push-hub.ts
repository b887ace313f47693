import type { PushMessage, PushTarget, PushTransport } from './push-message.ts';

interface Subscriber {
  readonly memberId: number;
  readonly token: string;
  readonly write: (message: PushMessage) => void;
  readonly end: () => void;
}

/** Development transport: open event streams, each listening for one push token of its member. */
export class LocalPushHub implements PushTransport {
  private readonly subscribers = new Set<Subscriber>();

  subscribe(subscriber: Subscriber): () => void {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  async send(target: PushTarget, message: PushMessage): Promise<number> {
    let delivered = 0;
    for (const subscriber of this.subscribers) {
      // The stream's member must own the device: a token alone never opens another member's pushes.
      if (subscriber.token === target.token && subscriber.memberId === target.memberId) {
        subscriber.write(message);
        delivered++;
      }
    }
    return delivered;
  }

  close(): void {
    for (const subscriber of [...this.subscribers]) subscriber.end();
    this.subscribers.clear();
  }
}
