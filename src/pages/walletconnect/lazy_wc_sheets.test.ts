/*
 * Checks that the lazy wrapper imports the sheets on first use, shares that one load between
 * requests, and turns a failed load into a `null` answer. A fake `WcSheets` records the calls
 * passed through, and the loader is a mock that settles at once, waits on a gate or rejects first.
 * The gate lets a test act between the request and the moment the sheets arrive.
 */
import { describe, expect, test, vi } from 'vitest';
import type { WcSheets } from '@/providers/walletconnect/wallet_connect_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { lazyWcSheets } from './lazy_wc_sheets.ts';

/**
 * An empty object is enough, because the fake `appWcSheets` ignores the store it is handed.
 */
const store = {} as AppStore;
const peer = { name: 'dApp', description: '', url: 'https://dapp.example', icons: [] };
const sign = { method: 'personal_sign', methodData: 'hi', address: '0xabc' } as const;

function fakeSheets() {
  const progressClosed = vi.fn();
  const sheets: WcSheets = {
    showConnecting: vi.fn(),
    confirmSign: vi.fn(async () => true),
    showProgress: vi.fn(() => ({ close: progressClosed })),
    sendTransaction: vi.fn(async () => ({ accepted: true, detail: '0xhash' })),
  };
  return { sheets, progressClosed };
}

/** A loader the test completes by hand. */
function gatedLoad(sheets: WcSheets) {
  // The promise executor runs at once, so `open` already holds `resolve` when it is returned; the
  // empty function only gives the variable a first value.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const load = vi.fn(async () => {
    await gate;
    return { appWcSheets: () => sheets };
  });
  return { load, open };
}

describe('request sheets loaded with their first use', () => {
  test('nothing loads until a sheet is asked for, then once for every sheet', async () => {
    const { sheets } = fakeSheets();
    const load = vi.fn(async () => ({ appWcSheets: () => sheets }));
    const lazy = lazyWcSheets(store, load);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.confirmSign(sign, peer, true)).resolves.toBe(true);
    // The wrapper passes `ended` on even when the caller leaves it out, hence the fourth argument.
    expect(sheets.confirmSign).toHaveBeenCalledWith(sign, peer, true, undefined);
    await expect(lazy.sendTransaction(1, { to: '0x1' }, peer, false)).resolves.toEqual({
      accepted: true,
      detail: '0xhash',
    });
    lazy.showConnecting('wc:1@2');
    // `showConnecting` returns nothing to await, so the test polls for the forwarded call.
    await vi.waitFor(() => expect(sheets.showConnecting).toHaveBeenCalledWith('wc:1@2'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a progress sheet closed before the sheets load is never shown', async () => {
    const { sheets } = fakeSheets();
    const { load, open } = gatedLoad(sheets);
    const lazy = lazyWcSheets(store, load);
    lazy.showProgress().close();
    open();
    // Both calls wait on the same load and the progress callback was queued first, so it has run
    // once this resolves.
    await expect(lazy.confirmSign(sign, peer, true)).resolves.toBe(true);
    expect(sheets.showProgress).not.toHaveBeenCalled();
  });

  test('a progress sheet shown once loaded is closed through the handle', async () => {
    const { sheets, progressClosed } = fakeSheets();
    const { load, open } = gatedLoad(sheets);
    const lazy = lazyWcSheets(store, load);
    const progress = lazy.showProgress();
    open();
    await vi.waitFor(() => expect(sheets.showProgress).toHaveBeenCalledTimes(1));
    progress.close();
    expect(progressClosed).toHaveBeenCalledTimes(1);
  });

  test('sheets that fail to load decline, nothing confirmed or sent, and the next request loads again', async () => {
    const { sheets } = fakeSheets();
    const load = vi
      .fn<() => Promise<{ appWcSheets: () => WcSheets }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ appWcSheets: () => sheets });
    const lazy = lazyWcSheets(store, load);
    await expect(lazy.confirmSign(sign, peer, true)).resolves.toBeNull();
    // The rejection cleared the remembered promise, so this call runs `load` a second time and
    // succeeds.
    await expect(lazy.sendTransaction(1, {}, peer, true)).resolves.toEqual({
      accepted: true,
      detail: '0xhash',
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
