// The index worker: reads index answers and kept parts off the page's thread (see index-reader.ts).
import { indexWorkerSide, type IndexRequest } from './index-reader';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage: (message: unknown, transfer: Transferable[]) => void;
};
const answer = indexWorkerSide((reply, transfer) => scope.postMessage(reply, transfer));
scope.onmessage = (event) => answer(event.data);
