/*
 * Installs the transfer prompts into a fresh store and checks that the passcode gate becomes
 * readable and that the nonce sheet opens on the caller's context.
 */
import { expect, test } from 'vitest';
import type { UiContext } from '@/components/sheets/modal_stack.ts';
import {
  overwriteNonceDialogProvider,
  transferPasscodeGateProvider,
} from '@/providers/wallet/transfer_prompts.ts';
import { createAppStore } from '@/state/app_store.ts';
import { installTransferPrompts } from './transfer_prompts_install.ts';

test('the send engine gets a passcode gate and the nonce sheet, opened on its context', async () => {
  const store = createAppStore();
  // Before the install, reading the gate provider throws, which shows that the function found
  // later comes from the install.
  expect(() => store.get(transferPasscodeGateProvider)).toThrow();
  const seen: UiContext[] = [];
  installTransferPrompts(store, {
    show: (context) => {
      seen.push(context);
      return Promise.resolve(true);
    },
  });
  expect(store.get(transferPasscodeGateProvider)).toBeTypeOf('function');
  // A defined modals field is what makes the installer pass this context on; without it the sheet
  // would get the root context instead.
  const context = { modals: {}, sheetScope: 3, routePath: '/transfer' } as unknown as UiContext;
  await expect(store.get(overwriteNonceDialogProvider).show(context)).resolves.toBe(true);
  expect(seen).toEqual([context]);
});
