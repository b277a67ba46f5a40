/*
 * Table tests run canDeviceBiometricsAuth and openOtherApp against fakes: a described device must
 * give the expected yes or no, and a link must give both the expected result and the expected
 * record in the launcher. Two further tests capture the log of a refused link and of a failing
 * launcher. The log sink is shared by the module, so a test that swaps it keeps the restore
 * function and calls it before its last check.
 */
import { expect, test } from 'vitest';
import { FakeAppLauncher } from '@/platform/links/app_launcher.ts';
import { FakeBiometrics } from '@/platform/device/biometrics.ts';
import { canDeviceBiometricsAuth } from '../device/can_device_biometrics_auth.ts';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { openOtherApp } from './open_other_app.ts';

const device = (canCheck: boolean, enrolled: string[], supported: boolean) =>
  new FakeBiometrics({ canCheck, enrolled, supported });

// Enrolment counts only while canCheck is true, and supported can stand in for it: an empty list
// passes with supported true and fails without. The failing query has both in its favour and must
// still resolve to false, not reject.
test.each([
  ['enrolled fingerprint', device(true, ['fingerprint'], false), true],
  ['nothing enrolled, no local authentication', device(true, [], false), false],
  ['nothing enrolled, device passcode', device(true, [], true), true],
  ['no biometrics hardware', device(false, ['face'], false), false],
  ['a failing query', Object.assign(device(true, ['face'], true), { fail: true }), false],
])('canDeviceBiometricsAuth: %s', async (_name, capability, can) => {
  expect(await canDeviceBiometricsAuth(capability)).toBe(can);
});

/**
 * Schemes are listed without their colon. Web links pass in the table below although http and
 * https are not named here.
 */
const appSchemes = ['bnc', 'okx'];

// In the refused rows canOpen is true, so the false must come from openOtherApp itself; only the
// "nothing handles" row tests the launcher's own no.
test.each([
  ['an allowed app link that opens', 'okx://deposit?coin=USDT', true, true],
  ['an allowed app link with a path', 'bnc://app.binance.com/deposit', true, true],
  ['an allowed app link nothing handles', 'okx://deposit', false, false],
  ['not a link', 'not a link', true, false],
  ['empty', '', true, false],
  ['a web page', 'https://exchange.example/deposit', true, true],
  ['a plain web page', 'http://exchange.example/', true, true],
  ['an app the configuration does not name', 'exchange://deposit', true, false],
  ['a phone call', 'tel:+15550100', true, false],
  ['a text message', 'sms:+15550100?body=hi', true, false],
  ['a file server', 'ftp://files.example/a', true, false],
  ['the store app', 'market://details?id=com.example', true, false],
  ['a script link', 'javascript:alert(1)', true, false],
  ['a script link in capitals', 'JavaScript:alert(1)', true, false],
  ['an inline document', 'data:text/html,<script>1</script>', true, false],
  ['a local file', 'file:///data/data/app/shared_prefs.xml', true, false],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, false],
])('openOtherApp: %s', async (_name, url, canOpen, result) => {
  // A launcher that opens whatever it is given, or nothing.
  const apps = new FakeAppLauncher(canOpen ? [''] : []);
  const restore = setLogSink(memoryLogSink());
  expect(await openOtherApp(url, apps, appSchemes)).toBe(result);
  restore();
  // A link that opens must reach the launcher once and unchanged.
  expect(apps.opened).toEqual(result ? [url] : []);
});

test('openOtherApp: a refusal logs the scheme and length, never the link', async () => {
  const log = memoryLogSink();
  const restore = setLogSink(log);
  expect(await openOtherApp('tel:+15550100', new FakeAppLauncher(['']), appSchemes)).toBe(false);
  restore();
  // The 13 counts the whole link: 4 characters of "tel:" and 9 of the number with its plus sign.
  expect(log.lines).toEqual([
    { level: 'warn', message: 'openOtherApp: refused a tel: link, 13 characters' },
  ]);
});

test('openOtherApp: a failing launcher is logged and reads as false', async () => {
  const apps = Object.assign(new FakeAppLauncher(['']), { fail: true });
  const log = memoryLogSink();
  const restore = setLogSink(log);
  expect(await openOtherApp('okx://deposit', apps, appSchemes)).toBe(false);
  restore();
  expect(log.lines.map((line) => line.level)).toEqual(['error']);
});
