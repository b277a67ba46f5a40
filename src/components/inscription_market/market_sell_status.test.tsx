/*
 * Mounts MarketSellStatus in one status at a time and checks the heading, the buttons on offer,
 * the result handed back on closing and the analytics event logged. Most tests go through
 * renderStatus, which passes a spy as onClose and a fake analytics sink, so a click can be
 * followed to both. The last test leaves onClose out and mounts with a real navigator, to cover
 * the path where the result travels back by popping the route.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clickButton, flush, renderInApp } from '@/components/test_kit.tsx';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { TransferStatus } from '@/providers/wallet/transfer_form_info.ts';
import { MarketSellStatus, type MarketConfirmResult } from './market_sell_status.tsx';

/**
 * Options left out fall back to a purchase with no reference and no error text. onRecheck stays
 * undefined unless given, which keeps the "Check again" button away.
 */
function renderStatus(
  status: TransferStatus,
  options: {
    isPurchase?: boolean;
    reference?: string | null;
    errorText?: string | null;
    onRecheck?: () => void;
  } = {},
) {
  const onClose = vi.fn<(result: MarketConfirmResult) => void>();
  const analytics = new FakeAnalytics();
  const view = renderInApp(
    <MarketSellStatus
      status={status}
      isPurchase={options.isPurchase ?? true}
      title="Purchase Confirmation"
      reference={options.reference ?? null}
      errorText={options.errorText ?? null}
      onClose={onClose}
      onRecheck={options.onRecheck}
    />,
    [
      analyticsContextProvider.overrideWith({
        analytics,
        version: () => '1',
        languageTag: () => 'en',
        accountId: () => null,
      }),
    ],
  );
  // A function rather than a list, so the names are read when asked for, after the click that logs
  // them.
  const events = () => analytics.events.map((e) => e.name);
  return { ...view, onClose, events };
}

describe('MarketSellStatus', () => {
  // Every row renders with reference ORD-7, so the result depends on the button alone: "Got it"
  // hands back an empty reference even though one exists, while "View Details" hands back ORD-7.
  // The purchase flag changes only the Buy or Sell part of the event name.
  it.each([
    // button, purchase flag, closes with, logs
    ['View Details', true, [true, 'ORD-7'], 'Market_Buy_SeeDetail_Click'],
    ['Got it', true, [true, ''], 'Market_Buy_Iknow_Click'],
    ['Got it', false, [true, ''], 'Market_Sell_Iknow_Click'],
    ['View Details', false, [true, 'ORD-7'], 'Market_Sell_SeeDetail_Click'],
  ] as const)(
    'after a success, %s (purchase %s) closes with %j and logs %s',
    async (button, isPurchase, result, event) => {
      const { onClose, events } = renderStatus('success', { isPurchase, reference: 'ORD-7' });
      expect(screen.getByText('Broadcast Successful')).toBeTruthy();
      clickButton(button);
      // The component starts logging without awaiting it, so pending promises get a turn before
      // the events are read.
      await flush();
      expect(onClose).toHaveBeenCalledExactlyOnceWith(result);
      expect(events()).toEqual([event]);
    },
  );

  // These are the members of the component's IN_FLIGHT set. A status dropped from that set would
  // fall through to the last branch, which draws a failure for whatever is not a success.
  it.each(['loading', 'signing', 'transfer', 'dapp'] as const)(
    'while %s it reads as broadcasting, never as a failure',
    (status) => {
      renderStatus(status);
      expect(screen.getByRole('heading', { name: 'Broadcasting...' })).toBeTruthy();
      expect(screen.queryByText('Broadcast failure')).toBeNull();
    },
  );

  it('with no move of its own claims no outcome, headed by the confirmation it is', () => {
    renderStatus('none');
    expect(screen.getByRole('heading', { level: 1, name: 'Purchase Confirmation' })).toBeTruthy();
    expect(screen.queryByText('Broadcast failure')).toBeNull();
    expect(screen.queryByText('Broadcast Successful')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // A null reference becomes an empty string, so the second element of the result stays a string
  // for whoever awaits it.
  it('hands back "" from View Details when the confirmation has no reference', async () => {
    const { onClose } = renderStatus('success', { reference: null });
    clickButton('View Details');
    expect(onClose).toHaveBeenCalledWith([true, '']);
  });

  // ORD-7 is passed here too, yet the result is (false, ""): a failure never hands its reference
  // back.
  it.each([
    [true, 'Market_Buy_Fail_Iknow_Click'],
    [false, 'Market_Sell_Fail_Iknow_Click'],
  ])('a failure closes with (false, "") from Got it (purchase %s)', async (isPurchase, event) => {
    const { onClose, events } = renderStatus('fail', {
      isPurchase,
      errorText: 'Insufficient balance',
      reference: 'ORD-7',
    });
    expect(screen.getByText('Broadcast failure')).toBeTruthy();
    expect(screen.getByText('Insufficient balance')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View Details' })).toBeNull();
    clickButton('Got it');
    await flush();
    expect(onClose).toHaveBeenCalledExactlyOnceWith([false, '']);
    expect(events()).toEqual([event]);
  });

  // Null and the empty string are both falsy, so neither produces a detail paragraph. The p count
  // catches an empty paragraph, which a text query would miss.
  it.each([[null], ['']])(
    'a failure without error text (%j) shows the heading alone',
    (errorText) => {
      const { container } = renderStatus('fail', { errorText });
      expect(screen.getByText('Broadcast failure')).toBeTruthy();
      expect(container.querySelectorAll('p')).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
    },
  );

  // The error text is supplied on purpose, to show that this status ignores it. "Check again"
  // depends on onRecheck being passed, while "View Details" is there in both cases.
  it.each([
    ['with a look-up to repeat', true],
    ['with nothing to look up by', false],
  ])('a submit without an answer is in progress, never a failure, %s', async (_, canLookUp) => {
    const onRecheck = vi.fn();
    const { onClose } = renderStatus('unknown', {
      reference: 'RC-3',
      errorText: 'Network exception',
      ...(canLookUp ? { onRecheck } : {}),
    });
    expect(screen.getByRole('status').textContent).toContain('In progress');
    expect(screen.queryByText('Broadcast failure')).toBeNull();
    expect(screen.queryByText('Network exception')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Check again' }) !== null).toBe(canLookUp);
    // Checking again calls onRecheck and leaves the confirmation open; the exactly-once assertion
    // on onClose below would fail if this click closed it as well.
    if (canLookUp) {
      clickButton('Check again');
      expect(onRecheck).toHaveBeenCalledOnce();
    }
    clickButton('View Details');
    await flush();
    expect(onClose).toHaveBeenCalledExactlyOnceWith([true, 'RC-3']);
  });

  // This status has no branch of its own, so it lands in the one shared by success and failure.
  // Not being a success, it gets the failure heading, but the error text and the "Got it" button
  // both require the status to be exactly "fail".
  it.each<TransferStatus>(['confirm'])(
    'status %s gets the failure look without buttons, and hides the error text',
    (status) => {
      renderStatus(status, { errorText: 'boom' });
      expect(screen.getByText('Broadcast failure')).toBeTruthy();
      expect(screen.queryByText('boom')).toBeNull();
      expect(screen.queryAllByRole('button')).toHaveLength(0);
    },
  );

  it('while loading shows the broadcast in progress and no buttons', () => {
    renderStatus('loading');
    expect(screen.getByText('Broadcasting...')).toBeTruthy();
    expect(
      screen.getByText('We are processing your transaction, it may takes few seconds to complete'),
    ).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('without a close callback it pops the confirmation with the result', async () => {
    const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
    // The promise is held, not awaited, because it settles only when the view is popped, which the
    // click below brings about.
    const opened = router.pushView<MarketConfirmResult>('confirmation');
    renderInApp(<MarketSellStatus status="success" isPurchase title="Purchase Confirmation" reference="ORD-9" />, [
      routerProvider.overrideWith(router),
    ]);
    clickButton('View Details');
    await expect(opened).resolves.toEqual([true, 'ORD-9']);
  });
});
