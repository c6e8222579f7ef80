// Parses what it is sent and posts the value back: the main thread's side of a parse off the thread is
// the structured-clone read of the reply.
self.onmessage = (e: MessageEvent<string>) => {
  self.postMessage(JSON.parse(e.data));
};
