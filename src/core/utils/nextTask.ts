/**
 * Ends the current task and goes on in a fresh one, so the browser can draw a frame and handle input
 * in between. A posted message rather than a zero timer: it is not held back by the timers' clamp,
 * nor stopped by a test's fake clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
