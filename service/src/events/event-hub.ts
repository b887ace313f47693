import { randomBytes } from 'node:crypto';
import type { PushArea } from '../module.ts';
import type { PushMessage } from '../push/push-message.ts';

/** Who an event is for: the listed members (or all), less the one who caused it. */
export interface EventRecipients {
  readonly members: readonly number[] | 'all';
  readonly exceptMemberId?: number;
}

/** One open stream of a member. */
export interface EventSubscriber {
  readonly memberId: number;
  /** `missed` marks an event replayed after a reconnection. */
  readonly write: (id: string, message: PushMessage, missed: boolean) => void;
  /** Ends the stream: the member opened too many, or the service stops. */
  readonly end: (reason: 'replaced' | 'closing') => void;
}

export interface EventHubOptions {
  /** Open streams a member may hold; a further one closes the member's oldest. */
  readonly streamsPerMember: number;
  /** Events kept for replay after a reconnection, across all members. */
  readonly keptEvents: number;
  /** How long a kept event may be replayed, in milliseconds. */
  readonly keptMs: number;
  /** Whether a member's settings let the area's notification show (the data goes regardless). */
  readonly wantsNotification?: (memberId: number, area: PushArea) => boolean;
  readonly now?: () => number;
}

interface KeptEvent {
  readonly seq: number;
  readonly at: number;
  readonly recipients: EventRecipients;
  readonly message: PushMessage;
  readonly area: PushArea | null;
}

/** What a reconnecting stream gets: the events it missed, or a sign that it must reload everything. */
export type Replay = { readonly kind: 'events'; readonly events: ReadonlyArray<{ id: string; message: PushMessage }> } | { readonly kind: 'reset' };

function isFor(recipients: EventRecipients, memberId: number): boolean {
  if (recipients.exceptMemberId === memberId) return false;
  return recipients.members === 'all' || recipients.members.includes(memberId);
}

/**
 * The live events of the members' open apps. Every event gets an id made of this process's
 * random epoch and a sequence number, so a stream that comes back with the id it saw last gets
 * what it missed, and one that comes back after a restart (an unknown epoch) or after the kept
 * events ran out is told to reload.
 */
export class EventHub {
  private readonly streams = new Map<number, EventSubscriber[]>();
  private readonly kept: KeptEvent[] = [];
  private readonly epoch = randomBytes(6).toString('base64url');
  private seq = 0;
  /** The sequence number of the oldest event ever dropped from the kept ones (0: none dropped). */
  private droppedUpTo = 0;
  private readonly now: () => number;

  constructor(private readonly options: EventHubOptions) {
    this.now = options.now ?? Date.now;
  }

  /** The streams a member holds now. */
  count(memberId: number): number {
    return this.streams.get(memberId)?.length ?? 0;
  }

  subscribe(subscriber: EventSubscriber): () => void {
    const list = this.streams.get(subscriber.memberId) ?? [];
    list.push(subscriber);
    this.streams.set(subscriber.memberId, list);
    while (list.length > this.options.streamsPerMember) {
      const oldest = list.shift();
      oldest?.end('replaced');
    }
    return () => {
      const current = this.streams.get(subscriber.memberId);
      if (current === undefined) return;
      const at = current.indexOf(subscriber);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.streams.delete(subscriber.memberId);
    };
  }

  /** Hands the event to the open streams of its members; answers how many streams got it. */
  publish(recipients: EventRecipients, message: PushMessage, area: PushArea | null = null): number {
    const seq = ++this.seq;
    const event: KeptEvent = { seq, at: this.now(), recipients, message, area };
    this.keep(event);
    const id = this.idOf(seq);
    let delivered = 0;
    for (const [memberId, list] of this.streams) {
      if (!isFor(recipients, memberId)) continue;
      const shown = this.messageFor(event, memberId);
      for (const subscriber of [...list]) {
        subscriber.write(id, shown, false);
        delivered++;
      }
    }
    return delivered;
  }

  /** The events for `memberId` after `lastId`, the id its stream saw last. */
  replay(memberId: number, lastId: string): Replay {
    const match = /^([A-Za-z0-9_-]+)\.(\d{1,15})$/.exec(lastId);
    if (match === null || match[1] !== this.epoch) return { kind: 'reset' };
    const last = Number(match[2]);
    if (last > this.seq) return { kind: 'reset' };
    this.expire();
    // Something after `last` was dropped unseen: only a full reload covers it.
    if (this.droppedUpTo > last) return { kind: 'reset' };
    const events = this.kept
      .filter((event) => event.seq > last && isFor(event.recipients, memberId))
      .map((event) => ({ id: this.idOf(event.seq), message: this.messageFor(event, memberId) }));
    return { kind: 'events', events };
  }

  /** The id of the latest event, so a new stream can say where it starts. */
  latestId(): string {
    return this.idOf(this.seq);
  }

  close(): void {
    for (const list of [...this.streams.values()]) for (const subscriber of [...list]) subscriber.end('closing');
    this.streams.clear();
  }

  private messageFor(event: KeptEvent, memberId: number): PushMessage {
    const { message, area } = event;
    if (message.notification === null || area === null || this.options.wantsNotification === undefined) return message;
    return this.options.wantsNotification(memberId, area) ? message : { data: message.data, notification: null };
  }

  private idOf(seq: number): string {
    return `${this.epoch}.${seq}`;
  }

  private keep(event: KeptEvent): void {
    this.kept.push(event);
    this.expire();
    while (this.kept.length > this.options.keptEvents) this.droppedUpTo = this.kept.shift()!.seq;
  }

  private expire(): void {
    const limit = this.now() - this.options.keptMs;
    while (this.kept.length > 0 && this.kept[0].at < limit) this.droppedUpTo = this.kept.shift()!.seq;
  }
}
