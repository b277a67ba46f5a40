/*
 * Tests the summary grid at two levels: insDetailStatValues as a plain function over a table of
 * replies, then the rendered grid for its Progress and Holders cells. Fixtures go through the
 * model's own fromJson with string fields, so parsing is covered along with formatting. The
 * deciding input is the ratio of minted to total_supply, which governs both the bar and the mint
 * button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { InsDetailStatsGrid, insDetailStatValues } from './ins_detail_stats.tsx';

/**
 * The given fields are spread last, so a test can override the defaults too.
 */
const info = (fields: object) =>
  InscriptionsInfo.fromJson({ chain_id: '1', tick: 'ordi', protocol: 'brc-20', ...fields });

// 50 minted of 200 gives '25.00%' and a bar of 0.25; 200 of 200 gives a bar of null, not 1.
test.each([
  {
    name: 'no summary yet',
    given: null,
    want: { volume24h: '$--', volume: '0.00', marketCap: '$--', holders: '0', progress: '' },
    bar: 0,
  },
  {
    // Volume has no currency sign; the market cap has one.
    name: 'a summary',
    given: info({
      volume: '1500',
      market_cap: '2500000',
      volume_24h_usd: '12.5',
      holders: '1234',
      total_supply: '200',
      minted: '50',
    }),
    want: {
      volume24h: '$12.50',
      volume: '1.50K',
      marketCap: '$2.50M',
      holders: '1,234',
      progress: '25.00%',
    },
    bar: 0.25,
  },
  {
    name: 'fully minted',
    given: info({ total_supply: '200', minted: '200' }),
    want: { progress: '100.0%' },
    bar: null,
  },
])('$name', ({ given, want, bar }) => {
  const values = insDetailStatValues(given);
  // Only the keys named in want are compared, so a case lists just the figures it is about.
  const shown = Object.fromEntries(
    Object.keys(want).map((k) => [k, plainDigits(String(values[k as keyof typeof values]))]),
  );
  expect(shown).toEqual(want);
  // Checked apart from the strings above, since null must stay distinct from a number.
  expect(values.progressBar).toBe(bar);
});

test('a fully minted inscription: no arrow, no bar, and Progress opens nothing', () => {
  const onOpenMint = vi.fn();
  renderKit(
    <InsDetailStatsGrid info={info({ total_supply: '5', minted: '5' })} onOpenMint={onOpenMint} />,
  );
  // queryByRole returns null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole('button', { name: /Progress/ })).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('minting goes on: Progress opens the mint page; Holders explains the count', async () => {
  const onOpenMint = vi.fn();
  renderKit(
    <InsDetailStatsGrid info={info({ total_supply: '5', minted: '1' })} onOpenMint={onOpenMint} />,
  );
  // 1 of 5 is 20%, a fill of 0.2, rounded back to 20 for the attribute.
  expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('20');
  fireEvent.click(screen.getByRole('button', { name: /Progress/ }));
  expect(onOpenMint).toHaveBeenCalledOnce();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /Holders/ }));
  });
  // Waits for the text, as the dialog opens asynchronously.
  await screen.findByText(/sum of the on-chain holder address/);
  expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
});
