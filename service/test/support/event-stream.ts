/**
 * Opens the service's event stream over fetch and lets a test wait for events by name. A
 * background loop cuts the incoming text into frames, appends each event to one shared list and
 * wakes the waiting calls. Those calls share a single read position in that list, so each event is
 * handed out at most once and in order of arrival. Closing aborts the request, which also ends the
 * loop.
 */
export interface StreamedEvent {
  readonly event: string;
  readonly id: string | null;
  readonly data: unknown;
}

export interface EventStream {
  readonly status: number;
  readonly contentType: string | null;
  /** Every event so far, and the comment lines (heartbeats) counted. */
  readonly events: StreamedEvent[];
  /**
   * A function, because the count keeps rising after the stream object is returned; a plain number
   * would stay at its first value.
   */
  readonly comments: () => number;
  /** Resolves with the next event of that name (or of any name), or rejects after `timeoutMs`. */
  next(event?: string, timeoutMs?: number): Promise<StreamedEvent>;
  /** Resolves once the service ended the stream. */
  readonly ended: Promise<void>;
  close(): void;
}

/** Opens the live event stream and reads its frames as the app does. */
export async function openEventStream(baseUrl: string, accessToken: string | null, headers: Record<string, string> = {}, path = '/api/events'): Promise<EventStream> {
  const controller = new AbortController();
  const response = await fetch(baseUrl + path, {
    headers: { ...(accessToken === null ? {} : { authorization: `Bearer ${accessToken}` }), ...headers },
    signal: controller.signal,
  });
  const events: StreamedEvent[] = [];
  let comments = 0;
  // Index of the first event that no `next` call has looked at yet.
  let read = 0;
  const waiters = new Set<() => void>();
  const wake = () => {
    // Goes over a copy, since a waiter that finds its event removes itself from the set during the
    // loop.
    for (const waiter of [...waiters]) waiter();
  };
  let ended: Promise<void> = Promise.resolve();
  if (response.ok && response.body !== null) {
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    ended = (async () => {
      let buffer = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end: number;
          // A blank line ends a frame. One chunk may hold several frames or only part of one, so
          // the loop takes the complete ones and leaves the rest in the buffer for the next read.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const lines = buffer.slice(0, end).split('\n');
            buffer = buffer.slice(end + 2);
            if (lines.every((line) => line.startsWith(':'))) comments++;
            // Takes the first line with that name, a colon and a space, and returns what follows,
            // or null when there is none.
            const field = (name: string) => lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2) ?? null;
            const data = field('data');
            if (data !== null) events.push({ event: field('event') ?? 'message', id: field('id'), data: JSON.parse(data) });
          }
          wake();
        }
      } catch {
        // aborted
      } finally {
        wake();
      }
    })();
  } else {
    // An error answer has no events to read; dropping its body frees the connection, and `ended`
    // is already resolved.
    await response.body?.cancel();
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    events,
    comments: () => comments,
    next(event, timeoutMs = 2000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          // Events of other names are passed over for good. After a and b arrive, next('b') moves
          // past a, and a later next('a') waits for a new one. Both stay in `events`.
          while (read < events.length) {
            const candidate = events[read++];
            if (event === undefined || candidate.event === event) {
              waiters.delete(check);
              clearTimeout(timer);
              resolve(candidate);
              return;
            }
          }
        };
        // Must be set before the first check below, which clears this timer when the event is
        // already there.
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no "${event ?? 'any'}" event arrived`));
        }, timeoutMs);
        waiters.add(check);
        // The event may have arrived before this call, and then no later wake-up would report it.
        check();
      });
    },
    ended,
    close() {
      controller.abort();
    },
  };
}
