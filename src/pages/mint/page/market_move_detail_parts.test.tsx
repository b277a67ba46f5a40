/*
 * Draws the fee row and the transaction id row on their own and checks when each one appears. The
 * id row is tried with and without a hash, an explorer address and the link flag, the fee row with
 * and without an amount and a symbol.
 */
import { screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { FeeRow, TxIdRow } from './market_move_detail_parts.tsx';

test.each([
  { hash: '', url: 'https://scan.test/tx', showLinks: true, row: false, link: false },
  {
    hash: '0xabcdef0123456789',
    url: 'https://scan.test/tx',
    showLinks: true,
    row: true,
    link: true,
  },
  // In review mode, or without an explorer address, the id is text only.
  {
    hash: '0xabcdef0123456789',
    url: 'https://scan.test/tx',
    showLinks: false,
    row: true,
    link: false,
  },
  { hash: '0xabcdef0123456789', url: '', showLinks: true, row: true, link: false },
])('TxID of "$hash", url "$url", links $showLinks: row $row, link $link', (c) => {
  renderKit(<TxIdRow hash={c.hash} url={c.url} showLinks={c.showLinks} />);
  const label = screen.queryByText('TxID');
  expect(label !== null).toBe(c.row);
  // A linked row is a button and a plain one a div, so `closest` tells them apart. The loose `!=`
  // also takes the `undefined` of a row that is not drawn as no link.
  expect(label?.closest('button') != null).toBe(c.link);
});

test.each([
  { fee: '0.0021', symbol: 'bnb', shown: true },
  { fee: '', symbol: 'bnb', shown: false },
  { fee: '0.0021', symbol: '', shown: false },
])('the fee "$fee" in "$symbol": shown $shown', ({ fee, symbol, shown }) => {
  const { container } = renderKit(<FeeRow fee={fee} symbol={symbol} usd="1.26" />);
  expect(screen.queryByText('Gas Fee') !== null).toBe(shown);
  if (shown) expect(plainDigits(container.textContent ?? '')).toContain('0.0021 BNB ~$1.26');
});
