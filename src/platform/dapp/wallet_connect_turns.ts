// The turns the WalletConnect client's costly steps with a relay message
// wait for: each a later task, one a task, so a burst of messages leaves the
// page its own tasks in between.

/** A plain text past which its decoding and the SDK's checks after it are split in two tasks. */
export const YIELD_AFTER_CHARS = 4096;

/** What waits for a turn, in order, and the channel its turns come by while any waits. */
const waitingTurns: (() => void)[] = [];
let turns: MessageChannel | null = null;

/**
 * Resolves in a later task (a message, not a timer, so it is not clamped).
 * The waiting take their turns one a task, each turn posted after the last
 * one ran: a burst of messages cannot queue its steps all ahead of the
 * page's own tasks, which come in between.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waitingTurns.push(resolve);
    if (waitingTurns.length > 1) return;
    if (turns === null) {
      const channel = (turns = new MessageChannel());
      channel.port1.onmessage = () => {
        waitingTurns.shift()?.();
        if (waitingTurns.length > 0) {
          channel.port2.postMessage(null);
        } else {
          // Closed while none waits: an open port would keep a Node process alive.
          channel.port1.close();
          turns = null;
        }
      };
    }
    turns.port2.postMessage(null);
  });
}
