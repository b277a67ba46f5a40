// The web analytics and remote-values ports: off without their settings
// (nothing loaded), loaded after the first screen with them (the loaded
// analytics client scrubs the texts, see report_scrub.test.ts).
import { expect, test, vi } from 'vitest';
import { webAnalytics } from './analytics.ts';
import { type WebFirebaseOptions, webFirebaseSettings } from './firebase_settings.ts';
import { webRemoteValues } from '../server_push/remote_values.ts';

/**
 * The off cases spread these settings and replace a single field, so a failing case points at that
 * field alone.
 */
const PROJECT: WebFirebaseOptions = {
  apiKey: 'k',
  appId: '1:2:web:3',
  projectId: 'zeza-test',
  messagingSenderId: '2',
  storageBucket: '',
  measurementId: 'G-TEST',
};

/**
 * The promise executor runs at once, so `open` already holds the resolver when the gate is
 * returned. `shown` gives the same promise on each call, so a wait begun after the opening passes
 * too.
 */
function gate() {
  let open: () => void = () => {};
  const shown = new Promise<void>((resolve) => (open = resolve));
  return { shown: () => shown, open: () => open() };
}

test.each([
  ['no project', { ...PROJECT, apiKey: '' }],
  ['a project without a measurement id', { ...PROJECT, measurementId: '' }],
])('analytics with %s loads nothing', async (_name, options) => {
  const load = vi.fn();
  // The screen wait resolves at once here, so a load held back by the gate cannot be what makes
  // the check below pass.
  const analytics = webAnalytics(webFirebaseSettings(options), load, async () => {});
  await analytics.logEvent('Search_Keyword', { key: 'usdt' });
  await analytics.setUserId('acc-1');
  expect(load).not.toHaveBeenCalled();
});

test('analytics loads after the first screen and hands its events to the client in order', async () => {
  const sent: unknown[] = [];
  const client = { logEvent: (...a: unknown[]) => sent.push(a), setUserId: vi.fn() };
  const load = vi.fn(async () => ({ startAnalytics: async () => client }));
  const screen = gate();
  const analytics = webAnalytics(webFirebaseSettings(PROJECT), load, screen.shown);
  // Left unawaited: the event waits for the gate, which opens further down, so awaiting it here
  // would hang the test.
  const pending = analytics.logEvent('send_transaction', {
    recipient: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    chain_id: '1',
  });
  // Gives a load that did not wait for the screen a turn to show itself before the check.
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();
  screen.open();
  await pending;
  await analytics.logAppOpen();
  // Two events were logged, but one load serves both.
  expect(load).toHaveBeenCalledTimes(1);
  expect(sent).toEqual([
    [
      'send_transaction',
      { recipient: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', chain_id: '1' },
    ],
    ['app_open'],
  ]);
});

test('remote values without a project read empty and load nothing', async () => {
  const load = vi.fn();
  const values = webRemoteValues(webFirebaseSettings({ ...PROJECT, projectId: '' }), load);
  await values.fetchAndActivate({ fetchTimeoutMs: 1, minimumFetchIntervalMs: 1 });
  expect(values.getString('x_client_id')).toBe('');
  expect(load).not.toHaveBeenCalled();
});

test('remote values with a project read the fetched values once loaded', async () => {
  const server = new Map([['x_client_id', 'abc']]);
  // Kept apart from `server` so that a value becomes readable only after `fetchAndActivate` has
  // copied it over.
  let active = new Map<string, string>();
  const load = vi.fn(async () => ({
    startRemoteValues: () => ({
      fetchAndActivate: async () => void (active = new Map(server)),
      activate: async () => {},
      getString: (key: string) => active.get(key) ?? '',
      onConfigUpdated: () => () => {},
    }),
  }));
  const values = webRemoteValues(webFirebaseSettings(PROJECT), load, async () => {});
  // `getString` is synchronous, so it has to answer before any client is loaded, here with the
  // empty text.
  expect(values.getString('x_client_id')).toBe('');
  await values.fetchAndActivate({ fetchTimeoutMs: 1, minimumFetchIntervalMs: 1 });
  expect(values.getString('x_client_id')).toBe('abc');
});
