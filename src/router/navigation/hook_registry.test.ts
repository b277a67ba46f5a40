/*
 * Checks that `HookRegistry` swaps steps in and out by identity, so undoing an earlier plug leaves
 * a later one alone.
 */
import { expect, test } from 'vitest';
import { HookRegistry } from './hook_registry.ts';
import { noLaunchHooks } from './launch_hooks.ts';

test('a plugged step replaces the missing one and leaves again without taking a later one', () => {
  const registry = new HookRegistry(noLaunchHooks);
  expect(registry.hooks.refreshWalletConnect).toBeNull();
  const first = () => {};
  const second = () => {};
  const unplugFirst = registry.plug({ refreshWalletConnect: first });
  expect(registry.hooks.refreshWalletConnect).toBe(first);
  registry.plug({ refreshWalletConnect: second });
  // Unplugging after the second plug is the point: the slot no longer holds `first`, so it must
  // stay.
  unplugFirst();
  expect(registry.hooks.refreshWalletConnect).toBe(second);
  expect(registry.hooks.showGasBill).toBeNull();
});
