/*
 * Renders the detail page against a fake API client and checks what appears for different details,
 * for review mode, and for a failed first read followed by a retry. A helper queues the replies,
 * mounts the page in a fresh store and waits until the first read has settled; the cases then
 * query the screen. The last test draws the status badge alone in another language and restores
 * English afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { transferDetail } from '@/models/testing/history_fixtures.ts';
import type { DetailTransferTransactionResponse } from '@/models/transaction/transfer_detail_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { reviewModeProvider } from '@/providers/remote_config/review_mode_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { appLocaleProvider } from '@/theme/theme_providers.ts';
import { LanguageUtils } from '@/utils/text/language_utils.ts';
import { TransferStatusView, WalletTransferDetailPage } from './wallet_transfer_detail_page.tsx';

/**
 * Fills in what the page cases rely on, above all a browser link, without which the explorer
 * buttons would be missing in either mode. A case's own fields come last and win.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  transferDetail({
    browser_url: 'https://explorer.test/tx/1',
    chain_name: 'Ethereum',
    gas_fee: '0.001',
    gas_symbol: 'eth',
    ...fields,
  });

/**
 * `reads` holds one function per expected request, so a rejected promise is not created until the
 * page asks for it.
 */
async function open(
  reads: (() => Promise<DetailTransferTransactionResponse>)[],
  { review = false } = {},
) {
  let n = 0;
  // The index stops at the last entry, so further reads repeat the final reply instead of running
  // off the array. The list must hold at least one.
  const detailTransferTransaction = vi.fn(() => reads[Math.min(n++, reads.length - 1)]!());
  // Just the one API method the page needs is faked, hence the cast.
  const store = kitStore([
    apiClientProvider.overrideWith({
      accountApi: { detailTransferTransaction },
    } as unknown as APIClient),
    reviewModeProvider.overrideWith(review),
  ]);
  renderKit(<WalletTransferDetailPage chainId={1} txid="0xabc" address="0xme" />, store);
  // The zero-delay timer lets the pending promise callbacks run inside `act`, so the updates they
  // cause are applied before the caller looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await flush();
  // The mock is returned so that a case can count the requests.
  return detailTransferTransaction;
}

const shows = (fields: Record<string, unknown>) => open([() => Promise.resolve(detail(fields))]);

describe('WalletTransferDetailPage', () => {
  // Columns: type, overrides, title, the one block expected, whether the receive row shows, and
  // the payload label. Type 8 has no amount block, and its second row loses the payload box
  // because of the colon in the token address.
  test.each([
    ['1', {}, 'Send', 'send-receive-block', false, null],
    ['4', { amount: '0' }, 'Cancel Approve', 'approve-block', false, null],
    ['8', { inscription: { data: '6869' } }, 'Deploy', null, true, 'Deploy'],
    ['8', { inscription: { data: '6869' }, token_address: '1:2' }, 'Deploy', null, true, null],
    [
      '9',
      { inscription: { data: '6869' } },
      'Mint',
      'mint-block',
      true,
      'Number of Inscriptions: ',
    ],
    ['18', { inscription: { data: '6869' } }, 'Etch', 'mint-block', true, null],
    ['19', {}, 'Stake', 'stake-block', false, null],
  ])(
    'type %s (%j): title %s, block %s, receive address %s, payload %j',
    async (type, fields, title, block, receiveRow, payloadLabel) => {
      await shows({ trans_type: type, ...fields });
      expect(screen.getByTestId('detail-title').textContent).toBe(title);
      // Checks all four ids each time, so a wrong extra block fails as surely as a missing one.
      for (const id of ['send-receive-block', 'approve-block', 'mint-block', 'stake-block'])
        expect(screen.queryByTestId(id) !== null).toBe(id === block);
      expect(screen.queryByText('Receive Address') !== null).toBe(receiveRow);
      // The data '6869' decodes to "hi", so the whole box reads "Deployhi" or "Number of
      // Inscriptions:   1hi"; the label's one space and the value's two add up to three.
      const payload = screen.queryByTestId('payload-box');
      if (payloadLabel === null) expect(payload).toBeNull();
      else
        expect(payload?.textContent).toBe(
          `${payloadLabel}${payloadLabel === 'Deploy' ? '' : '  1'}hi`,
        );
    },
  );

  test.each([
    [false, true],
    [true, false],
  ])('review mode %s: explorer links shown %s', async (review, links) => {
    // The step has a link of its own, so this covers the third place where review mode must hide
    // one.
    await open(
      [
        () =>
          Promise.resolve(
            detail({
              steps: [{ desc: 'Broadcast', status: 1, time: 1, browser_url: 'https://x.test' }],
            }),
          ),
      ],
      { review },
    );
    expect(screen.queryByRole('button', { name: 'View in Browser' }) !== null).toBe(links);
    expect(screen.queryByRole('button', { name: /^TxID / }) !== null).toBe(links);
    expect(screen.queryByRole('button', { name: 'Broadcast' }) !== null).toBe(links);
    // Review mode removes the link but not the row: the shortened txid stays readable.
    expect(screen.getByText('0x1234...abcdef')).toBeTruthy();
  });

  test('steps: one item each, a connector below all but the last, green after a finished step', async () => {
    await shows({
      steps: [
        { desc: 'Signed', status: 1, time: 1 },
        { desc: 'Broadcast', status: 0, time: 2 },
        { desc: 'Confirmed', status: 3, time: 3 },
      ],
    });
    expect(screen.getAllByTestId('transfer-step')).toHaveLength(3);
    const connectors = screen.getAllByTestId('step-connector');
    // Three steps have two connectors, each coloured by the step above it: Signed is finished and
    // gives green, Broadcast is in progress and gives the border colour.
    expect(connectors.map((c) => c.style.backgroundColor)).toEqual([
      '#00ba7b',
      'var(--color-border2)',
    ]);
  });

  test('no steps box without steps; the gas-pool pill only for is_use_gas "1"; the badge by status', async () => {
    // The default detail has no steps, so one render covers all three claims.
    await shows({ is_use_gas: '1', status: 2 });
    expect(screen.queryByTestId('transfer-steps')).toBeNull();
    expect(screen.getByTestId('gas-pool-pill').textContent).toBe('DevAzor');
    expect(screen.getByTestId('status-badge').textContent).toBe('Failed');
  });

  test('a first read that fails shows the error view, whose retry reads again', async () => {
    // The first reply fails and the second succeeds, so the page can recover only by asking again.
    const reads = await open([
      () => Promise.reject(new SocketError('offline')),
      () => Promise.resolve(detail({ status: 1 })),
    ]);
    expect(screen.queryByTestId('detail-rows')).toBeNull();
    // The error view still names the page, and only once the detail heads it.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
      'Details',
    ]);
    // The click starts a new read, and `act` together with the flush below lets it finish before
    // the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    await flush();
    // Two calls exactly: the first attempt was not repeated by itself, and one click sent one
    // request.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('status-badge').textContent).toBe('Done');
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
  });
});

// The badge needs nothing but a status, so no page or API client is set up. The status is the
// string '2' here, which must read the same as the number.
test('the failed badge speaks the user’s language', async () => {
  const ja = LanguageUtils.getLocaleByLanguageTag('ja');
  // The catalogue has to be loaded before the render, so that the words are there when the badge
  // is drawn.
  await loadLanguage('ja');
  try {
    renderKit(
      <TransferStatusView detail={{ status: '2' }} />,
      kitStore([appLocaleProvider.overrideWith(ja)]),
    );
    await flush();
    expect(screen.getByTestId('status-badge').textContent).toBe('失敗');
  } finally {
    // Runs even when the check fails, so the loaded language does not carry over into later tests.
    await loadLanguage('en');
  }
});
