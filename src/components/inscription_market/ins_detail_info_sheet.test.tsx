/*
 * Renders the info sheet from JSON-built inscriptions and compares its rows, as title and value
 * pairs, with the expected ones. Each test passes only the fields it is about; info fills in the
 * rest, mostly as null, and rows reads the result back from the rendered list.
 */
import { screen, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { InsDetailInfoSheet } from './ins_detail_info_sheet.tsx';

const info = (extra: object) =>
  InscriptionsInfo.fromJson({
    chain_id: '2000004',
    tick: 'ordi',
    protocol: 'brc-20',
    holders: null,
    progress: null,
    tx_cnt: null,
    market_cap: null,
    minimum_submit_amount: null,
    list_order_count: null,
    ins_decimals: null,
    divisibility: null,
    ...extra,
  });

/**
 * Each term is paired with the element right after it, so a row's value must stay the next sibling
 * of its title. plainDigits runs on both sides of no comparison but this one, so expected values
 * are written in plain digits.
 */
const rows = () =>
  within(screen.getByTestId('ins-info-sheet'))
    .getAllByRole('term')
    .map((dt) => [dt.textContent, plainDigits(dt.nextElementSibling?.textContent ?? '')]);

test.each([
  [false, 'INS ID'],
  [true, 'Contract'],
])('NFT %s: the contract row is titled %s and copies', (isNft, title) => {
  renderKit(
    <InsDetailInfoSheet
      info={info({ contract: 'c0ffee', rank: '0', total_supply: '21000000', market_cap: '1500' })}
      isNft={isNft}
      onClose={() => {}}
    />,
  );
  expect(rows()).toEqual([
    [title, 'c0ffee'],
    ['Rank', 'Unknown'],
    ['Market cap', '$1.50K'],
    ['Circulating supply', '21.00M'],
    ['Volume', '$0.00'],
  ]);
  expect(screen.getByRole('button', { name: 'c0ffee' })).toBeTruthy();
  expect(screen.getByText('No Description')).toBeTruthy();
});

test('no contract row without one; the duration counts whole days since creation', () => {
  // Three and a half days back, in whole seconds: the half day keeps the floored count at 3
  // however long the test takes to render.
  const created = String(Math.floor((Date.now() - 3.5 * 86_400_000) / 1000));
  renderKit(
    <InsDetailInfoSheet
      info={info({ rank: '12', created_at: created, description: 'The first.' })}
      isNft={false}
      onClose={() => {}}
    />,
  );
  expect(rows().map(([title]) => title)).not.toContain('INS ID');
  expect(rows()).toContainEqual(['Rank', '12.00']);
  expect(rows()).toContainEqual(['Circulating supply', '0']);
  expect(rows()).toContainEqual(['Init Duration', '3 D']);
});
