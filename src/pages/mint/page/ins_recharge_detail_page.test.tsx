/*
 * Runs the deposit detail page against a scripted API: a test hands over the replies in reading
 * order, the page is rendered on a store built around them, and assertions look at the drawn text
 * and at how many reads were made. Time is driven by hand in the polling test, where the exact
 * millisecond of a re-read matters. Two smaller checks stand apart from the page: the deposit
 * number surviving a trip through the route location, and the badge drawing a tinted icon.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { InsRechargeDetailResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { InsRechargeDetailPageRoute } from '@/router/navigation/app_routes.ts';
import type { APIClient } from '@/services/api_client.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { InsActivityAction, InsRechargeDetailPage } from './ins_recharge_detail_page.tsx';

// Placed in a hook so the real clock comes back even when an assertion fails halfway through the
// polling test.
afterEach(() => vi.useRealTimers());

/**
 * Goes through fromJson so the page gets a parsed model; extra is spread last and can therefore
 * add or override fields.
 */
const detail = (status: string, extra: Record<string, unknown> = {}) =>
  InsRechargeDetailResponse.fromJson({
    recharge_no: 'rc1',
    chain_id: '1',
    create_time: '1700000000',
    p: 'erc-20',
    tick: 'eths',
    status_str: status,
    tick_amount: '12.5',
    ...extra,
  });

/**
 * Takes ownership of the replies array, which is shortened as reads happen.
 */
function open(replies: (InsRechargeDetailResponse | Error)[]) {
  const rechargeDetail = vi.fn(async () => {
    // The last reply is kept and repeated, so four replies serve the first four reads and a fifth
    // would see the fourth again. That lets a read too many show up in the call count instead of
    // failing on an empty list.
    const next = replies.length > 1 ? replies.shift()! : replies[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { rechargeDetail } } as unknown as APIClient),
  ]);
  renderKit(
    <InsRechargeDetailPage
      routeName="InsRechargeDetailPageRoute"
      params={{ rechargeNo: 'rc1' }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { rechargeDetail };
}

/**
 * The async act lets React apply the updates that the fired timers cause before the next
 * assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

test('a deposit in progress is re-read every 8 s one wait at a time, kept on screen through a failed re-read, and stops once done', async () => {
  vi.useFakeTimers();
  const f = open([
    detail('progress', { from_address: '0xfrom', to_address: '0xto' }),
    new SocketError('offline'),
    detail('progress'),
    detail('success', { tx_hash: 'ab'.repeat(32), tx_hash_url: 'https://x/tx' }),
  ]);
  await flush();
  expect(screen.getByRole('status').textContent).toBe('In progress');
  expect(screen.getByText('Recharge Time')).toBeTruthy();
  expect(screen.getByText('Send Address')).toBeTruthy();
  expect(screen.queryByText('TxID')).toBeNull();
  expect(screen.queryByRole('button', { name: 'List' })).toBeNull();
  // 7999 ms must not trigger a read and the one millisecond after it must, which pins the wait at
  // exactly 8000 ms.
  await advance(7999);
  expect(f.rechargeDetail).toHaveBeenCalledTimes(1);
  await advance(1);
  await flush();
  expect(f.rechargeDetail).toHaveBeenCalledTimes(2);
  // The failed re-read leaves the last detail shown.
  expect(screen.getByRole('status').textContent).toBe('In progress');
  // The failed read has to start a new wait too; otherwise one dropped connection would end the
  // polling and the count would stay at 2.
  await advance(8000);
  await flush();
  expect(f.rechargeDetail).toHaveBeenCalledTimes(3);
  await advance(8000);
  await flush();
  expect(f.rechargeDetail).toHaveBeenCalledTimes(4);
  expect(screen.getByRole('status').textContent).toBe('Done');
  expect(screen.getByText('Completion Time')).toBeTruthy();
  expect(screen.getByText('TxID')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'List' })).toBeTruthy();
  // 30000 ms would hold three more waits of 8 s, so an unchanged count of 4 shows that polling
  // ended with the success status.
  await advance(30000);
  expect(f.rechargeDetail).toHaveBeenCalledTimes(4);
});

test('a failed deposit shows the red badge, no List button, and only the rows it has; the network row always', async () => {
  open([detail('failed')]);
  await flush();
  expect(screen.getByRole('status').textContent).toBe('Failed');
  expect(screen.queryByRole('button', { name: 'List' })).toBeNull();
  for (const absent of ['Send Address', 'Receive Address', 'Gas Fee', 'TxID'])
    expect(screen.queryByText(absent)).toBeNull();
  expect(screen.getByText('Network')).toBeTruthy();
  // The s flag lets the dots run across line breaks in the card text. The pattern ends right after
  // 12.5, so the way the amount closes is left open.
  expect(screen.getByTestId('inscription-card').textContent).toMatch(
    /"p": "erc-20",.*"tick": "eths",.*"amount": "12\.5/s,
  );
});

test('a deposit number that needs encoding travels in the location and back unchanged', () => {
  // Holds a space, a slash and a question mark: encoded it is rc%201%2F2%3Fx. Left raw, the slash
  // would split the path and the question mark would start a query.
  const no = 'rc 1/2?x';
  const location = InsRechargeDetailPageRoute.location({ rechargeNo: no });
  expect(location).toBe(`/ins_transfer/recharge_detail/${encodeURIComponent(no)}`);
  const raw = InsRechargeDetailPageRoute.matchPath(location)!;
  expect(InsRechargeDetailPageRoute.read(raw, new URLSearchParams()).rechargeNo).toBe(no);
});

test.each([
  ['success', 'Done', 'var(--color-green)'],
  ['failed', 'Failed', 'var(--color-red)'],
  ['progress', 'In progress', 'var(--color-t5)'],
])(
  'the "%s" badge draws its icon tinted in a theme colour, never the grey box',
  (status, text, tint) => {
    // Rendered without the page, because the badge needs nothing but the status string.
    renderKit(<InsActivityAction statusStr={status} />);
    const badge = screen.getByRole('status');
    expect(badge.textContent).toBe(text);
    expect(badge.querySelector('[data-image="box"]')).toBeNull();
    // Relies on the icon being drawn before the text inside the badge.
    const icon = badge.firstElementChild as HTMLElement;
    expect(icon.outerHTML).toContain(tint);
  },
);
