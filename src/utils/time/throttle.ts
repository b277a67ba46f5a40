// One gate for every throttled control of the app: a tap on any of them
// blocks all of them for a second, so a double tap cannot log out twice or
// open two pages from two different links.
const GATE_MS = 1000;

let open = true;

/** The action, run only while the app-wide gate is open; each run closes it for 1 s. */
export function throttle<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (!open) return;
    open = false;
    setTimeout(() => {
      open = true;
    }, GATE_MS);
    action(...args);
  };
}

/** Opens the gate at once: for tests, whose taps come closer together than any user's. */
export function resetThrottle(): void {
  open = true;
}
