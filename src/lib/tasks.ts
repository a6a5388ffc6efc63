/**
 * Resolves in a later task of the event loop, letting the browser paint and handle input first.
 * A message rather than a zero-delay timer: it is never clamped, and not held by a timer queue.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}
