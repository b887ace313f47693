/**
 * Opens a server-sent event stream over fetch and turns its data lines into messages a test can
 * await one at a time. A background loop appends parsed messages to `received`, while `next`
 * queues a waiter. Both then run the same deliver step, which pairs the longest-waiting waiter
 * with the oldest unconsumed message, so a message may arrive before or after the call that asks
 * for it.
 */
export interface StreamedPush {
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
}

export interface PushStream {
  readonly status: number;
  readonly contentType: string | null;
  readonly received: StreamedPush[];
  /** Resolves with the next message (or rejects after `timeoutMs`). */
  next(timeoutMs?: number): Promise<StreamedPush>;
  close(): void;
}

/** Opens the development push stream and parses its "data:" events. */
export async function openPushStream(baseUrl: string, accessToken: string, pushToken: string): Promise<PushStream> {
  const controller = new AbortController();
  const response = await fetch(`${baseUrl}/api/dev/push/stream`, {
    headers: { authorization: `Bearer ${accessToken}`, 'push-token': pushToken },
    signal: controller.signal,
  });
  const received: StreamedPush[] = [];
  const waiters: Array<(message: StreamedPush) => void> = [];
  // Index of the first message not yet handed out. Messages stay in `received`, so after three
  // arrivals and one `next`, the array still holds three and this is 1.
  let consumed = 0;
  const deliver = () => {
    while (waiters.length > 0 && consumed < received.length) waiters.shift()?.(received[consumed++]);
  };
  if (response.ok && response.body !== null) {
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end: number;
          // A chunk can end in the middle of an event or hold several, so only text up to a blank
          // line is parsed and the rest stays buffered for the next read.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = event
              .split('\n')
              .filter((line) => line.startsWith('data: '))
              .map((line) => line.slice(6))
              .join('\n');
            // An event without data lines, such as a comment, yields an empty string, which
            // JSON.parse would reject.
            if (data !== '') received.push(JSON.parse(data) as StreamedPush);
          }
          deliver();
        }
      } catch {
        // aborted
      }
    })();
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    received,
    next(timeoutMs = 2000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no push message arrived')), timeoutMs);
        waiters.push((message) => {
          clearTimeout(timer);
          resolve(message);
        });
        deliver();
      });
    },
    close() {
      controller.abort();
    },
  };
}
