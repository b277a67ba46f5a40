/*
 * Runs the slippage setting over preferences seeded with a kept text and checks both of its ends:
 * the provider screens read and the port engines load and save through. Reading turns the text
 * into a setting and falls back to automatic at 1 % when the text gives no usable choice. A save
 * is then followed from the port to the provider's subscribers and on to the backend. The last
 * table compares pairs of settings and needs no store.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  TRADE_SLIPPAGE_KEY,
  slippageDiffers,
  tradeSlippagePort,
  tradeSlippageProvider,
} from './trade_slippage.ts';

function storeOver(seed: Record<string, string>) {
  const backend = new FakePreferencesBackend(seed);
  const store = createAppStore([sharedPreferencesProvider.overrideWith(fakePreferences(backend))]);
  return { store, backend };
}

describe('the app slippage setting', () => {
  it.each([
    // [what an install kept, the setting in force]
    ['nothing', null, { isAutoSlippage: true, slippage: 1 }],
    ['a custom 60 %', '{"auto":false,"slippage":60}', { isAutoSlippage: false, slippage: 60 }],
    ['auto with an old value', '{"auto":true,"slippage":3}', { isAutoSlippage: true, slippage: 1 }],
    ['a text that is no JSON', 'auto', { isAutoSlippage: true, slippage: 1 }],
    ['a slippage of 0', '{"auto":false,"slippage":0}', { isAutoSlippage: true, slippage: 1 }],
    ['a slippage as text', '{"auto":false,"slippage":"5"}', { isAutoSlippage: true, slippage: 1 }],
  ])('reads %s as kept by earlier versions', (_name, kept, inForce) => {
    // A null row leaves the key out of the seed, so it tests an absent preference and not an empty
    // text.
    const { store } = storeOver(kept === null ? {} : { [TRADE_SLIPPAGE_KEY]: kept });
    expect(store.get(tradeSlippageProvider)).toEqual(inForce);
  });

  it('shows a write at once and keeps it in the format earlier versions read', async () => {
    const { store, backend } = storeOver({ [TRADE_SLIPPAGE_KEY]: '{"auto":false,"slippage":60}' });
    const seen: unknown[] = [];
    // Subscribed before the save: `save` stores the text first and then bumps a counter the
    // provider depends on, so the listener runs once and already reads the new setting.
    store.sub(tradeSlippageProvider, () => seen.push(store.get(tradeSlippageProvider)));
    const port = tradeSlippagePort(store);
    port.save('{"auto":true,"slippage":1}');
    expect(seen).toEqual([{ isAutoSlippage: true, slippage: 1 }]);
    expect(port.load()).toBe('{"auto":true,"slippage":1}');
    // The checks above hold without waiting; the backend receives the text a microtask later.
    await Promise.resolve();
    expect(JSON.parse(backend.texts.get(TRADE_SLIPPAGE_KEY)!)).toEqual({
      t: 'string',
      v: '{"auto":true,"slippage":1}',
    });
    // A text that is no setting is never written over the one in force.
    port.save('{"auto":false,"slippage":100}');
    expect(store.get(tradeSlippageProvider)).toEqual({ isAutoSlippage: true, slippage: 1 });
  });

  it.each([
    [{ isAutoSlippage: true, slippage: 1 }, { isAutoSlippage: true, slippage: 3 }, false],
    [{ isAutoSlippage: true, slippage: 1 }, { isAutoSlippage: false, slippage: 1 }, true],
    [{ isAutoSlippage: false, slippage: 0.5 }, { isAutoSlippage: false, slippage: 0.5 }, false],
    [{ isAutoSlippage: false, slippage: 0.5 }, { isAutoSlippage: false, slippage: 60 }, true],
  ])('%o and %o differ: %s', (a, b, differs) => {
    // The automatic flag is compared first, so automatic 1 and automatic 3 are equal, while custom
    // 0.5 and custom 60 differ by percent.
    expect(slippageDiffers(a, b)).toBe(differs);
  });
});
