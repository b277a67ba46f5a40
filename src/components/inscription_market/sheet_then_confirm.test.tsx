/*
 * Drives the hook that runs a request under a sheet and then opens a confirmation page, with a
 * fake router in the store. A click on one button starts the flow, and the recorded calls show how
 * it ended. The first table covers requests that fail and must stop at a toast; the second covers
 * what the confirmation page returns and where that leads.
 */
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { expect, test, vi } from 'vitest';
import { clickButton, kitStore, renderKit } from '@/components/test_kit.tsx';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { type SheetThenConfirm, useSheetThenConfirm } from './sheet_then_confirm.ts';

/**
 * The hook needs a component to live in; this one only passes the flow to it on a click.
 */
function Move({ flow, close }: { flow: SheetThenConfirm; close: () => void }) {
  const confirmThroughSheet = useSheetThenConfirm(close);
  return (
    <button type="button" onClick={() => void confirmThroughSheet(flow)}>
      Next
    </button>
  );
}

/**
 * `confirmResult` is what the confirmation page closes with, since the fake `push` resolves to it.
 * Left out, it is undefined, as for a page left without a result.
 */
function open(request: SheetThenConfirm['request'], confirmResult?: unknown) {
  const push = vi.fn(async (_location: string) => confirmResult);
  const pushReplacement = vi.fn(async (_location: string) => undefined);
  const close = vi.fn();
  const onConfirmed = vi.fn();
  const store = kitStore([
    routerProvider.overrideWith({ push, pushReplacement } as unknown as AppNavigator),
  ]);
  // The request is wrapped in a mock so that its calls can be counted; the wrapped one is also
  // what gets returned.
  const flow: SheetThenConfirm = {
    request: vi.fn(request),
    confirmation: () => '/confirm',
    onConfirmed,
    detail: (reference) => `/detail/${reference}`,
  };
  renderKit(<Move flow={flow} close={close} />, store);
  return { push, pushReplacement, close, onConfirmed, request: flow.request };
}

test.each([
  {
    failure: 'a refused request',
    // The hook turns a rejection into `[false, error]`, so this case ends in the same toast as the
    // next one.
    request: () => Promise.reject(new Error('refused')),
    toast: 'Unknown Error',
  },
  {
    failure: 'a request that went not through',
    request: async () => [false, new Error('no')] as const,
    toast: 'Unknown Error',
  },
  // A failure that says nothing is the server's data.
  {
    failure: 'a failure without a reason',
    request: async () => [false, null] as const,
    toast: 'server data error',
  },
  {
    failure: 'an empty failure',
    request: async () => [false, ''] as const,
    toast: 'server data error',
  },
])('$failure is told in a toast and opens no confirmation', async ({ request, toast }) => {
  const shown = vi.spyOn(toaster, 'showToast');
  const f = open(request);
  clickButton('Next');
  await vi.waitFor(() => expect(shown).toHaveBeenCalled());
  expect(shown.mock.calls.at(-1)?.[0]).toBe(toast);
  expect(f.request).toHaveBeenCalledTimes(1);
  expect(f.push).not.toHaveBeenCalled();
  shown.mockRestore();
});

// The flag decides before the reference does: `[false, 'R-1']` does nothing although it names one.
// With `true`, "R-1" opens its detail, while an empty or null reference closes the page.
test.each([
  { result: [true, 'R-1'], confirmed: true, detail: '/detail/R-1', closed: false },
  { result: [true, ''], confirmed: true, detail: null, closed: true },
  { result: [true, null], confirmed: true, detail: null, closed: true },
  { result: [false, 'R-1'], confirmed: false, detail: null, closed: false },
  { result: undefined, confirmed: false, detail: null, closed: false },
])(
  'a confirmation closed with $result: confirmed $confirmed, detail $detail, page closed $closed',
  async ({ result, confirmed, detail, closed }) => {
    const f = open(async () => [true, null] as const, result);
    clickButton('Next');
    await vi.waitFor(() =>
      expect(f.push).toHaveBeenCalledWith('/confirm', { scope: NO_PAGE_SCOPE }),
    );
    // Opening the detail and closing the page exclude each other, so the two counts add up to 1 or
    // 0: `[true, 'R-1']` gives 0 + 1, `[true, '']` gives 1 + 0.
    await vi.waitFor(() =>
      expect(f.close.mock.calls.length + f.pushReplacement.mock.calls.length).toBe(
        closed || detail ? 1 : 0,
      ),
    );
    await Promise.resolve();
    expect(f.onConfirmed).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    // Comparing the whole call list checks the number of calls and the location together.
    expect(f.pushReplacement.mock.calls).toEqual(detail === null ? [] : [[detail]]);
    expect(f.close).toHaveBeenCalledTimes(closed ? 1 : 0);
  },
);
