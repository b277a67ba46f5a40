/*
 * Checks the biometrics test and the opening of another app's link against fakes of the device and
 * the launcher. Both tables end each row with the expected boolean. Around the link calls the log
 * is switched to a memory sink and then put back, so what a refusal or failure logs stays in
 * memory.
 */
import { expect, test } from 'vitest';
import { FakeAppLauncher } from '@/platform/app_launcher.ts';
import { FakeBiometrics } from '@/platform/biometrics.ts';
import { canDeviceBiometricsAuth } from './can_device_biometrics_auth.ts';
import { memoryLogSink, setLogSink } from './logger.ts';
import { openOtherApp } from './open_other_app.ts';

const device = (canCheck: boolean, enrolled: string[], supported: boolean) =>
  new FakeBiometrics({ canCheck, enrolled, supported });

// The fingerprint row is true without local authentication support, and the passcode row is true
// only through it. The failing row holds answers that would give true, so its false has to come
// from the catch.
test.each([
  ['enrolled fingerprint', device(true, ['fingerprint'], false), true],
  ['nothing enrolled, no local authentication', device(true, [], false), false],
  ['nothing enrolled, device passcode', device(true, [], true), true],
  ['no biometrics hardware', device(false, ['face'], false), false],
  ['a failing query', Object.assign(device(true, ['face'], true), { fail: true }), false],
])('canDeviceBiometricsAuth: %s', async (_name, capability, can) => {
  expect(await canDeviceBiometricsAuth(capability)).toBe(can);
});

test.each([
  ['an app link that opens', 'exchange://deposit?coin=USDT', true, true],
  ['an app link nothing handles', 'exchange://deposit', false, false],
  ['not a link', 'not a link', true, false],
  ['empty', '', true, false],
  ['a web page', 'https://exchange.example/deposit', true, true],
  ['a script link', 'javascript:alert(1)', true, false],
  ['a script link in capitals', 'JavaScript:alert(1)', true, false],
  ['an inline document', 'data:text/html,<script>1</script>', true, false],
  ['a local file', 'file:///data/data/app/shared_prefs.xml', true, false],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, false],
])('openOtherApp: %s', async (_name, url, canOpen, result) => {
  // A launcher that opens whatever it is given, or nothing.
  const apps = new FakeAppLauncher(canOpen ? [''] : []);
  const restore = setLogSink(memoryLogSink());
  expect(await openOtherApp(url, apps)).toBe(result);
  restore();
  // A refused link must also never reach the launcher. Accepted rows are written as URL.href
  // returns them; a web address without a path would gain a slash and fail here.
  expect(apps.opened).toEqual(result ? [url] : []);
});

test('openOtherApp: a failing launcher is logged and reads as false', async () => {
  const apps = Object.assign(new FakeAppLauncher(['']), { fail: true });
  const log = memoryLogSink();
  const restore = setLogSink(log);
  expect(await openOtherApp('exchange://deposit', apps)).toBe(false);
  restore();
  // A single error and no warning shows the scheme check let the link through.
  expect(log.lines.map((line) => line.level)).toEqual(['error']);
});
