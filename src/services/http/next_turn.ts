// A turn of the event loop, for work done in steps that let a frame (and a
// finger's touch) run between two of them.
// A message to itself rather than a timer: nested timers wait at least 4 ms.
let turnChannel: { port: MessagePort; waiting: (() => void)[] } | undefined;
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  if (!turnChannel) {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    // Under Node an open port would keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
    turnChannel = { port: channel.port2, waiting };
  }
  const { port, waiting } = turnChannel;
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
    port.postMessage(0);
  });
}
