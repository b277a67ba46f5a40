// The TRON double's transfer data of a page's request: made from the page's
// fields (what an honest backend shows), so the phone's check of the sheet
// against the request passes for an honest transfer.
import { DatabaseSync } from 'node:sqlite';
import { expect, test } from 'vitest';
import { ChainLedger } from './chain_ledger.ts';
import { TRON_CHAIN_ID, tronFamily } from './chain_tron.ts';

const FROM = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
const PAYEE = '41' + '22'.repeat(20);

test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  [
    'a TRX transfer',
    { to: PAYEE, value: '2500000' },
    { amount: '2.5', value: '2500000', contract: '', to: PAYEE, symbol: 'TRX' },
  ],
  [
    'a TRC-10 transfer, in its own units',
    { to: PAYEE, value: '5000000', token: '1002000' },
    { amount: '5000000', value: '5000000', contract: '1002000', symbol: 'TRC-10 1002000' },
  ],
  [
    'a contract call with a call value',
    { to: PAYEE, value: '1500000', data: 'a9059cbb' },
    { amount: '1.5', value: '1500000', contract: '', data: 'a9059cbb' },
  ],
])("a page's %s is shown as the page asked", (_name, page, shown) => {
  const ledger = new ChainLedger(new DatabaseSync(':memory:'));
  const reply = tronFamily.transferData(
    TRON_CHAIN_ID,
    {
      chain_id: TRON_CHAIN_ID,
      from: FROM,
      to: PAYEE,
      source: JSON.stringify({ from: FROM, ...page }),
    },
    ledger,
  );
  expect(reply).toMatchObject({ chain_id: TRON_CHAIN_ID, ...shown });
});

test("a page's value that is no whole number is refused", () => {
  const ledger = new ChainLedger(new DatabaseSync(':memory:'));
  expect(() =>
    tronFamily.transferData(
      TRON_CHAIN_ID,
      { from: FROM, source: JSON.stringify({ to: PAYEE, value: '1.5' }) },
      ledger,
    ),
  ).toThrow(/not a whole number/);
});
