// Reads and parses answer bodies off the page's thread: the bytes arrive transferred (or as a
// blob the page never read), so the page neither decodes the text nor copies it. The value
// goes back in slices, each copied onto the page's thread as its own short piece of work.
import { answerRequest, type DecodeReply, type DecodeRequest } from './jsonBytes';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void answerRequest(event.data).then((replies) => {
    for (const reply of replies) scope.postMessage(reply);
  });
};
