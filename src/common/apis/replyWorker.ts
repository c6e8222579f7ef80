// The HTTP client's reply worker (see replyService).
import { type ReplyMessage, type ReplyResult, replyService } from './replyService';

const scope = self as unknown as {
  postMessage(r: ReplyResult): void;
  onmessage: ((e: MessageEvent<ReplyMessage>) => void) | null;
};
const serve = replyService((r) => scope.postMessage(r));
scope.onmessage = (e) => serve(e.data);
// Posted last, once `onmessage` is set, because the client starts sending requests as soon as it
// reads this.
scope.postMessage({ type: 'ready' });
