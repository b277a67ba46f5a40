/*
 * Checks how the registry swaps launch steps in and out: a step is null until plugged, and plug()
 * returns the function that removes it.
 */
import { expect, test } from 'vitest';
import { LaunchHookRegistry } from './launch_hooks.ts';

test('a plugged step replaces the missing one and leaves again without taking a later one', () => {
  const registry = new LaunchHookRegistry();
  expect(registry.hooks.refreshWalletConnect).toBeNull();
  const first = () => {};
  const second = () => {};
  const unplugFirst = registry.plug({ refreshWalletConnect: first });
  expect(registry.hooks.refreshWalletConnect).toBe(first);
  registry.plug({ refreshWalletConnect: second });
  // The first owner leaves late, when its slot already belongs to `second`.
  unplugFirst();
  expect(registry.hooks.refreshWalletConnect).toBe(second);
  expect(registry.hooks.showGasBill).toBeNull();
});
