/*
 * Follows a deposit from the backend's channel reply to the link that is opened. The first tests
 * check the plain functions that list exchanges and choose links; the later ones mount a modal
 * host, open the sheets through their `show` methods and tap through them with a fake clipboard
 * and launcher. Time is faked in the sheet tests, because the tap gate and the banner both wait
 * one second. The gate is shared by the whole app, so a test that taps an exchange must let that
 * second pass before it ends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { CaptureUi, renderKit, type UiContextBox } from '@/components/test_kit.tsx';
import {
  RechargeChannelResponse,
  anyChannelSupported,
} from '@/models/recharge/recharge_channel_models.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { FakeAppLauncher } from '@/platform/links/app_launcher.ts';
import { FakeClipboard } from '@/platform/device/clipboard.ts';
import {
  WalletRechargeConfirmSheet,
  WalletRechargeSelectSheet,
  exchangeTargets,
  listedExchanges,
  type RechargeServices,
} from './wallet_recharge_sheets.tsx';

/**
 * Starts from raw JSON, so missing fields, null and empty objects go through the model's own
 * parsing.
 */
const read = (json: string) => RechargeChannelResponse.fromJson(parseReplyJson(json));

describe('the channel reply', () => {
  // Each row gives the reply, the listed indexes and whether a channel is supported, which are
  // separate questions. In the third row the empty object still lists index 0, the null for OKX
  // drops index 2, and Coinbase alone makes the last value true.
  test.each([
    ['Binance listed though not supported', '{"biance":{"support":false}}', [0], false],
    ['only OKX', '{"okx":{"support":true,"url":"https://t"}}', [2], true],
    [
      'all three, one supported',
      '{"biance":{},"coinbase":{"support":true},"okx":null}',
      [0, 1],
      true,
    ],
    ['nothing', '{"ok":true}', [], false],
  ])('%s', (_, json, listed, card) => {
    const reply = read(json);
    expect(listedExchanges(reply)).toEqual(listed);
    expect(anyChannelSupported(reply)).toBe(card);
  });
});

// Both Chinese tags lead to the same folder; Japanese stands for a language without a folder of
// its own and gets the English one.
test.each([
  ['zh-Hans', '/cn/download'],
  ['zh-Hant', '/cn/download'],
  ['en', '/en/download'],
  ['ja', '/en/download'],
])('Binance in %s falls back to its download page under %s', (tag, path) => {
  const [app, fallback] = exchangeTargets(0, tag);
  expect(app.startsWith('bnc://')).toBe(true);
  expect(new URL(fallback).pathname).toBe(path);
});

/**
 * The fakes are typed as themselves and not just as the ports, so that tests can read
 * `clipboard.text` and `launcher.opened`. `installed` lists the link beginnings the fake launcher
 * can open, web pages included.
 */
function services(installed: string[] = []): RechargeServices & {
  clipboard: FakeClipboard;
  launcher: FakeAppLauncher;
  openWebView: ReturnType<typeof vi.fn<(url: string) => void>>;
} {
  return {
    clipboard: new FakeClipboard(),
    launcher: new FakeAppLauncher(installed),
    // A Chinese tag, which is why the expected Binance page below lies under "/cn/".
    languageTag: () => 'zh-Hant',
    openWebView: vi.fn<(url: string) => void>(),
  };
}

/**
 * `CaptureUi` fills the box while it renders, so `ui.current` may be read only after `renderKit`.
 */
function mount() {
  const ui: UiContextBox = { current: null };
  const kit = renderKit(<CaptureUi intoRef={ui} />);
  return { ui: ui.current!, kit };
}

// Only the tests move the clock: the app-wide one-second tap gate and the
// banner's delay must not run out while a loaded machine is slow.
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the deposit sheets', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('an entry copies the text, asks, and on Confirm opens the download page without the app', async () => {
    const s = services(['https://']);
    const { ui, kit } = mount();
    let closed = false;
    // The promise settles when the sheet closes, so awaiting it here would block the test before
    // any tap. `closed` records the moment instead.
    void WalletRechargeSelectSheet.show(ui, {
      text: '0xabc',
      symbol: 'USDT',
      reply: read('{"biance":{"support":true},"okx":{"support":false}}'),
      services: s,
    }).then(() => (closed = true));
    await settle();
    // The text ends in a space, which the default normalizer would trim away; this one leaves it
    // as it is.
    expect(screen.getByText('Deposit from Binance ', { normalizer: (s) => s })).toBeTruthy();
    // Coinbase is missing from the reply and so is not listed, while OKX is there to be tapped
    // below although its support is false.
    expect(screen.queryByText('Coinbase')).toBeNull();
    fireEvent.click(screen.getByText('Binance'));
    await settle();
    expect(s.clipboard.text).toBe('0xabc');
    expect(screen.getByText('Redirecting to Binance soon')).toBeTruthy();
    // The tap right after is swallowed by the one-second gate.
    fireEvent.click(screen.getByText('OKX'));
    await settle();
    // The two entries are the select sheet and the confirm sheet above it. A tap on OKX that got
    // through would have opened a third.
    expect(kit.modals.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(closed).toBe(true);
    expect(s.launcher.opened).toEqual(['https://www.binance.com/cn/download?link=zeza-wallet']);
    // Lets the shared tap gate run out, so the next test's first tap is not swallowed.
    await act(async () => vi.advanceTimersByTime(1000));
  });

  test('an installed app opens by its own link; Cancel opens nothing but closes both sheets', async () => {
    const s = services(['okx://', 'https://']);
    const { ui, kit } = mount();
    const reply = read('{"okx":{"support":true}}');
    // Opens a new select sheet on each call, because either answer closes both sheets.
    const pickOkxAndAnswer = async (answer: 'Cancel' | 'Confirm') => {
      void WalletRechargeSelectSheet.show(ui, { text: 'T1', symbol: 'TRX', reply, services: s });
      await settle();
      fireEvent.click(screen.getByText('OKX'));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: answer }));
      await settle();
    };
    await pickOkxAndAnswer('Cancel');
    expect(kit.modals.entries).toEqual([]);
    expect(s.launcher.opened).toEqual([]);
    // Copying happens before the question is asked, so Cancel leaves the address on the clipboard.
    expect(s.clipboard.text).toBe('T1');
    // Without this second the tap on OKX in the next round would still fall into the gate.
    await act(async () => vi.advanceTimersByTime(1000));
    await pickOkxAndAnswer('Confirm');
    // Just the app's own link: once it has opened, the store page must not be opened as well.
    expect(s.launcher.opened).toEqual(['okx://']);
    await act(async () => vi.advanceTimersByTime(1000));
  });

  // The tutorial button depends on the link alone, so an empty link and a null channel both hide
  // it.
  test.each([
    ['a tutorial link', { support: true, url: 'https://help.test/deposit' }, true],
    ['an empty link', { support: true, url: '' }, false],
    ['no channel', null, false],
  ])('the confirm sheet with %s', async (_, channel, shown) => {
    const s = services();
    const { ui } = mount();
    void WalletRechargeConfirmSheet.show(ui, { index: 1, symbol: 'ETH', channel, services: s });
    await settle();
    expect(
      screen.getByText(
        "The ETH receiving address has been copied for you. After redirecting, you can go to the Coinbase exchange's finance section to withdraw funds",
      ),
    ).toBeTruthy();
    const link = screen.queryByRole('button', { name: 'Deposit Tutorial' });
    expect(link !== null).toBe(shown);
    if (link) {
      fireEvent.click(link);
      expect(s.openWebView).toHaveBeenCalledWith('https://help.test/deposit');
    }
  });

  test('the copied banner shows one second after the sheet', async () => {
    const { ui } = mount();
    void WalletRechargeConfirmSheet.show(ui, {
      index: 2,
      symbol: 'BTC',
      channel: null,
      services: services(),
    });
    await settle();
    const banner = screen.getByTestId('recharge-copied-banner');
    expect(banner.textContent).toBe('BTC receiving address copied');
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms. `settle` moves the clock by nothing,
    // so the count starts when the sheet mounts.
    await act(async () => vi.advanceTimersByTime(999));
    // The banner is in the document from the start, so the attribute is checked and not its
    // presence.
    expect(banner.hasAttribute('data-shown')).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(banner.hasAttribute('data-shown')).toBe(true);
  });
});
