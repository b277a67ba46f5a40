/*
 * Mounts the Info tab against a canned reply, or an error, and checks what it draws and which
 * links it lets out. Each test goes through one mount helper, whose result exposes the requests
 * made, the routes pushed and the addresses handed to the launcher. Timers are faked throughout,
 * so work the tab or a link tap puts off has to be advanced by hand before the result is checked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  LINK_LOGO,
  intro,
  mountTokenInfo,
} from '@/components/market/testing/token_info_fixture.tsx';
import { MarketDetailInfoTabView } from './token_info.tsx';

// Only the timeout pair is faked; the tab starts its reads from a zero-delay timeout, while dates
// and promises keep running as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Chain 1 and address 0xab are fixed here, and the request check below expects the same pair.
 */
const mount = (reply: string | Error, review = false) =>
  mountTokenInfo(<MarketDetailInfoTabView chainId={1} address="0xab" />, reply, review);

test('shows the rows that have values and labels an inscription contract "INS ID"', async () => {
  // Rank 0 counts as no value, so its row must be absent, and type "1" is what switches the
  // contract label to "INS ID".
  await mount(intro({ rank: 0, type: '1' }));
  const section = screen.getByRole('region', { name: 'Token Info' });
  const text = section.textContent ?? '';
  expect(text).toContain('INS ID');
  expect(text).not.toContain('Rank');
  expect(text).toContain('Market cap');
  expect(text).not.toContain('Volume');
  expect(text).not.toContain('Init Duration');
});

test('the tab reads the token through the shared data holder; a failed read leaves the stats title only', async () => {
  const m = await mount(new Error('offline'));
  const asked = m.requester.requests.find((r) => r.path === '/quote_gw/v1/token/information');
  expect(Object.fromEntries(asked?.query ?? [])).toMatchObject({ chain_id: '1', address: '0xab' });
  const section = screen.getByRole('region', { name: 'Token Info' });
  // An exact match, not a partial one: any stat row left over after the failed read would add text
  // and break it.
  expect(section.textContent).toBe('Token Info');
  expect(screen.queryByText(/About/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Website' })).toBeNull();
});

test("draws each link's logo as the picture it addresses; a link without one has no chip", async () => {
  await mount(intro({}));
  const chip = screen.getByRole('button', { name: 'Website' });
  expect(chip.querySelector('img')?.getAttribute('src')).toBe(LINK_LOGO);
  expect(screen.queryByRole('button', { name: 'Telegram' })).toBeNull();
  // Only links without a logo: no Resource block at all.
  cleanup();
  // Rendered afresh after the cleanup, with a single link whose logo is an empty string, so
  // filtering leaves no chips and the heading must go too.
  await mount(intro({ links: [{ name: 'x', link: 'https://x.com/', logo: '', rank: 1 }] }));
  expect(screen.queryByText('Resource')).toBeNull();
});

test('opens only web links from the backend, as a plain page without the wallet bridge', async () => {
  const m = await mount(intro({}));
  // These two chips are drawn like the others, but tapping them must neither push a page nor reach
  // the launcher.
  for (const name of ['Script', 'File']) fireEvent.click(screen.getByRole('button', { name }));
  // Advancing by zero milliseconds runs timeouts that are already due and lets pending promises
  // settle, so the empty lists below are not merely early.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.pushed).toEqual([]);
  expect(m.launcher.opened).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: 'Website' }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.pushed).toHaveLength(1);
  // The address travels inside the route as a parameter, so it appears in its encoded form.
  expect(m.pushed[0]).toContain(encodeURIComponent('https://example.com/'));
  expect(m.pushed[0]).not.toMatch(/isDapp|chainId/i);
});

// Uses the same "Website" chip that opens a page in the test above, so only the review flag can
// account for the empty list.
test('in review mode no link opens', async () => {
  const m = await mount(intro({}), true);
  fireEvent.click(screen.getByRole('button', { name: 'Website' }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.pushed).toEqual([]);
});
