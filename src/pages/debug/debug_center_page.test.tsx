/*
 * Clicks rows of the debug center and checks where each click leads, without touching a real flow.
 * Every test starts from one helper that renders the page with recording services and its own
 * toaster, then hands back the call log, toasts, router and modals that the assertions read. Flows
 * supplied from outside are plugged into the hooks of the same store before the row is clicked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { deployment } from '@/config/deployment.ts';
import { debugCenterHooksProvider } from '@/router/navigation/debug_center_hooks.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { DebugCenterPage } from './debug_center_page.tsx';
import type { DebugCenterServices } from './debug_center_items.ts';

let restoreLog = () => {};
// Setting a sink hands back the function that undoes it; it is kept so that afterEach can put the
// earlier sink back.
beforeEach(() => {
  restoreLog = setLogSink(memoryLogSink());
});
afterEach(() => {
  restoreLog();
  // The environment test switches to fake timers. Undoing that here rather than at its end also
  // covers an assertion that throws midway.
  vi.useRealTimers();
});

function open(logViewAvailable: boolean) {
  const calls: string[] = [];
  const services: DebugCenterServices = {
    useRemoteConfigApi: () => deployment.remoteConfigUrl,
    // Switches and review calls share one list, so tests can check their order as well as their
    // arguments.
    switchEnvironment: async (host) => void calls.push(`switch ${host}`),
    setReviewMode: async () => void calls.push('review'),
    logViewAvailable,
    upgradeInfo: () => ({
      minBuildNumber: '1',
      recommendedBuildNumber: '2',
      recommendedAppVersion: '2.0',
      recommendedInformation: '',
    }),
    privacyAgreed: () => true,
    setPrivacyAgreed: () => {},
  };
  const toasts = new ToastController();
  // The page takes its toaster from the store, so this override lets the test read the toasts the
  // rows raise.
  const store = kitStore([toasterProvider.overrideWith(toasts)]);
  const r = renderKit(
    <DebugCenterPage
      routeName="debugCenter"
      params={{}}
      extra={services}
      canPop
      close={() => {}}
    />,
    store,
  );
  const router = store.get(routerProvider);
  // A string name must match the whole accessible name, so the label has to be the row's exact
  // text.
  const row = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
  return { ...r, calls, toasts, router, row };
}

test.each([
  [true, 'logView', null],
  [false, undefined, '日志: not available in this build'],
] as const)('the log row in a developer build (%s) opens %s', async (developer, view, toast) => {
  const d = open(developer);
  d.row('日志');
  await flush();
  expect(d.router.top?.view).toBe(view);
  // A missing toast becomes null, which is how the table writes "no toast".
  expect(d.toasts.state.toast?.text ?? null).toBe(toast);
});

test('a flow nobody plugged in says so; a plugged one runs', async () => {
  const d = open(true);
  d.row('开发使用');
  expect(d.toasts.state.toast?.text).toBe('开发使用: not available in this build');
  const verify = vi.fn(async () => {});
  // Plugged after the page is drawn and still found, because the page reads the hooks at the
  // moment of the click.
  d.store.get(debugCenterHooksProvider).plug({ verifyEddsaMPCKeySlice: verify });
  d.row('开发使用');
  expect(verify).toHaveBeenCalledOnce();
});

test('the review rows switch review mode on, then toast their own texts', async () => {
  const d = open(true);
  d.row('打开审核开关');
  await flush();
  expect(d.toasts.state.toast).toMatchObject({ text: '已开启', type: 'success' });
  d.row('开启审核');
  await flush();
  expect(d.toasts.state.toast).toMatchObject({ text: '已开启审核', type: 'none' });
  expect(d.calls).toEqual(['review', 'review']);
});

test('the environment picker is a sheet whose pick switches 200 ms after it closes', async () => {
  vi.useFakeTimers();
  const d = open(true);
  // A prefix pattern, since the label goes on with the name of the current environment.
  fireEvent.click(screen.getByRole('button', { name: /^当前环境/ }));
  await flush();
  const current = screen.getByRole('button', { name: /生产环境/, pressed: true });
  expect(current).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '测试环境(平安)' }));
  await flush();
  expect(d.modals.entries).toHaveLength(0);
  // 199 ms and then 1 ms pin the delay at exactly 200: nothing is called before it, one switch at
  // it.
  act(() => void vi.advanceTimersByTime(199));
  expect(d.calls).toEqual([]);
  act(() => void vi.advanceTimersByTime(1));
  expect(d.calls).toEqual([`switch ${deployment.testRemoteConfigUrl}`]);
});

test('the swap risk row shows the warning sheet of its template order', async () => {
  const d = open(true);
  const { SwapWarringDialog } = await import('@/pages/trade/components/swap_warring_dialog.tsx');
  // Records the arguments but still runs the real sheet, handing it the kit's modals so that the
  // entry shows up in d.modals.
  const shown = vi.fn((...args: Parameters<typeof SwapWarringDialog.show>) =>
    SwapWarringDialog.show(args[0], args[1], d.modals),
  );
  d.store
    .get(debugCenterHooksProvider)
    .plug({ showSwapWarning: async (o, go) => void (await shown(o, go)) });
  d.row('交易风险提示模版');
  await vi.waitFor(() => expect(d.modals.entries).toHaveLength(1));
  expect(shown.mock.calls[0]![0].behavior).not.toBe(1);
});
