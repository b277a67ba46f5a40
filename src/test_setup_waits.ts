// A wait in a test ends when what it waits for happens; its limit only says
// when to give up. The libraries' one-second limits are for an idle machine:
// beside other test runs a lazily loaded page or a loopback round trip can
// take longer, and the test must not fail for it.
import { vi } from 'vitest';

export const WAIT_LIMIT_MS = 20_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: number | object) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options },
  )) as typeof vi.waitFor;
