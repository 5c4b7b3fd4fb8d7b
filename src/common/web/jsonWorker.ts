// Reads and parses answer bodies off the page's thread: the bytes arrive transferred, so the
// page neither decodes the text nor copies it.
import { decodeRequest, type DecodeReply, type DecodeRequest } from './jsonBytes';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => scope.postMessage(decodeRequest(event.data));
