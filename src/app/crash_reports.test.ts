// Crash reports as the web build sends them: an uncaught error reaches Sentry
// once, scrubbed, through the app's crash hooks; without a DSN nothing loads.
import { createTransport } from '@sentry/browser';
import { expect, test, vi } from 'vitest';
import { setLogSink } from '@/utils/logging/logger.ts';
import {
  FakeErrorHooks,
  webCrashReporter,
  webFirebase,
} from '@/platform/reporting/crash_reporting.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { installCrashHooks } from './init_app.ts';

const ADDRESS = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const SHARE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

/**
 * Joins the real web crash reporter and the real Sentry start code to a transport that keeps each
 * request body instead of sending it. `start` is left to the test, while `envelopes` and `load`
 * show what would have gone out and whether the Sentry module was asked for.
 */
function reportingPlatform(dsn: string) {
  const envelopes: string[] = [];
  // The import sits inside the function, so it runs only when the reporter calls `load`, and the
  // mock records that call.
  const load = vi.fn(() =>
    import('@/platform/reporting/sentry_reporter.ts').then((m) => ({
      startSentry: (options: { dsn: string; tracesSampleRate: number }) =>
        m.startSentry(options, {
          transport: (o) =>
            createTransport(o, async (request) => {
              // A body can be a string or bytes; both are kept as text so that the tests can
              // search them.
              envelopes.push(
                typeof request.body === 'string'
                  ? request.body
                  : new TextDecoder().decode(request.body),
              );
              return { statusCode: 200 };
            }),
        }),
    })),
  );
  const crashReporter = webCrashReporter(load, async () => {});
  const errorHooks = new FakeErrorHooks();
  const platform = createFakePlatform({ errorHooks });
  // The error hooks come from the fake platform through the spread, so an error raised on
  // `errorHooks` reaches the hooks installed on `web`.
  const web = { ...platform, crashReporter, firebase: webFirebase(crashReporter) };
  return {
    web,
    errorHooks,
    envelopes,
    load,
    start: () => crashReporter.init({ dsn, tracesSampleRate: 1 }, () => {}),
  };
}

/** The events of the captured envelopes (their item payloads of type "event"). */
function events(envelopes: readonly string[]): Record<string, unknown>[] {
  return envelopes.flatMap((envelope) => {
    const lines = envelope.split('\n').filter((l) => l !== '');
    const out: Record<string, unknown>[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      if (header.type === 'event') out.push(JSON.parse(lines[i + 1]!) as Record<string, unknown>);
    }
    return out;
  });
}

test('with a DSN, a thrown error becomes one event without the address or the share', async () => {
  const r = reportingPlatform('https://public@reports.example.invalid/1');
  await r.start();
  installCrashHooks(r.web);
  let thrown: unknown;
  try {
    throw new Error(`signing for ${ADDRESS} failed: share=${SHARE}`);
  } catch (error) {
    thrown = error;
  }
  expect(r.errorHooks.raiseAsync(thrown)).toBe(true);
  // The report is sent asynchronously, so the test polls until the event has arrived.
  await vi.waitFor(() => expect(events(r.envelopes)).toHaveLength(1));
  const [event] = events(r.envelopes);
  // The whole event is searched as text, so a copy of the values in any field would fail the test,
  // not only one in the message.
  const text = JSON.stringify(event);
  expect(text).toContain('signing for *** failed');
  expect(text).not.toContain(ADDRESS);
  expect(text).not.toContain(SHARE);
  // Also catches a shortened address or one in other letter case, which the exact comparison would
  // miss.
  expect(text).not.toMatch(/5aaeb6053f/i);
});

test('without a DSN the reporter is never loaded and nothing is sent', async () => {
  const r = reportingPlatform('');
  await r.start();
  installCrashHooks(r.web);
  r.errorHooks.raiseAsync(new Error('boom'));
  // There is no event to wait for here, so a short pause gives a late load or send time to show
  // itself.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(r.load).not.toHaveBeenCalled();
  expect(r.envelopes).toEqual([]);
});

test('the console line of a crash report carries only the scrubbed error', async () => {
  const r = reportingPlatform('');
  await r.start();
  installCrashHooks(r.web);
  const printed: string[] = [];
  // The detail is joined to the message so that a value leaked through either one is seen.
  const restore = setLogSink((_level, message, detail) => {
    printed.push(detail === undefined ? message : `${message} ${String(detail)}`);
  });
  try {
    const error = new Error(`signing for ${ADDRESS} failed: share=${SHARE}`);
    r.errorHooks.raiseAsync(error);
    r.errorHooks.reportUiError(new TypeError(`no key ${SHARE}`));
    await vi.waitFor(() => expect(printed).toHaveLength(2));
  } finally {
    // The sink is shared by the whole module; left in place after a failed check, it would go on
    // catching later log lines.
    restore();
  }
  expect(printed[0]).toMatch(/^crash report \(non-fatal\): Error: signing for \*\*\* failed/);
  expect(printed[1]).toMatch(/^crash report \(fatal\): TypeError: no key \*\*\*/);
  // Searches for the beginnings of both values too, in any letter case, so a line that holds only
  // part of one still fails.
  for (const line of printed) {
    expect(line).not.toContain(ADDRESS);
    expect(line).not.toMatch(/5aaeb6053f|a1b2c3d4e5f6/i);
  }
});
