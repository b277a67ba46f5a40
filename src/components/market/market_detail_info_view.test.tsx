/*
 * Mounts the token information sheet through the shared fixture and checks its title, heading,
 * stats region, link icon and close button. Timers are faked around the test, so pending work runs
 * only when it is advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TokenAddress } from '@/models/token.ts';
import { MarketDetailInfoView } from './market_detail_info_view.tsx';
import { intro, mountTokenInfo } from './testing/token_info_fixture.tsx';

beforeEach(() => {
  // Only these two are faked; promises and other clocks keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

test('the information sheet shows the token title from its one-shot price read, the links as icons and the stats', async () => {
  const closed = vi.fn();
  const m = await mountTokenInfo(
    <MarketDetailInfoView
      chainId={1}
      address="0xab"
      name="My Ab"
      token={TokenAddress.make({ chainId: 1n, address: '0xab' })}
      close={closed}
    />,
    intro({}),
  );
  expect(screen.getByText('AB')).toBeTruthy();
  expect(screen.getByText('About My Ab')).toBeTruthy();
  screen.getByRole('region', { name: 'Token Info' });
  fireEvent.click(screen.getByRole('button', { name: 'Script' }));
  // Runs the timers already due and lets promises settle, so a push made slightly after the tap
  // would still show up in the check below.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.pushed).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(closed).toHaveBeenCalledTimes(1);
});
