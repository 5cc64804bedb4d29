/**
 * Resolves in a task of its own, once the page has had its turn: the pause between the slices of a long
 * piece of work. A message, unlike a timer, is not held back 4 ms each time once such pauses nest.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
