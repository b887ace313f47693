/**
 * Consumes a repository stream, calling `onData` for every item. A thrown error
 * from the stream itself goes to `onError`; the consumer decides the state.
 * Returning false from `shouldContinue` stops listening, which ends the generator
 * at its current yield.
 */
export async function consumeStream<T>(
  stream: AsyncIterable<T>,
  handlers: {
    onData: (item: T) => void;
    onError?: (error: unknown) => void;
    shouldContinue?: () => boolean;
  },
): Promise<void> {
  try {
    for await (const item of stream) {
      if (handlers.shouldContinue && !handlers.shouldContinue()) break;
      handlers.onData(item);
    }
  } catch (error) {
    if (handlers.onError) handlers.onError(error);
    else throw error;
  }
}
