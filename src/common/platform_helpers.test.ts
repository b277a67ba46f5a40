import { expect, test } from 'vitest';
import { canDeviceBiometricsAuth, type BiometricCapability } from './can_device_biometrics_auth.ts';
import { memoryLogSink, setLogSink } from './logger.ts';
import { openOtherApp, type AppLauncher } from './open_other_app.ts';

const device = (
  canCheck: boolean,
  enrolled: string[],
  supported: boolean,
): BiometricCapability => ({
  canCheckBiometrics: async () => canCheck,
  enrolledBiometrics: async () => enrolled,
  isDeviceSupported: async () => supported,
});

test.each([
  ['enrolled fingerprint', device(true, ['fingerprint'], false), true],
  ['nothing enrolled, no local authentication', device(true, [], false), false],
  ['nothing enrolled, device passcode', device(true, [], true), true],
  ['no biometrics hardware', device(false, ['face'], false), false],
  [
    'a failing query',
    {
      canCheckBiometrics: async () => {
        throw new Error('no plugin');
      },
      enrolledBiometrics: async () => [],
      isDeviceSupported: async () => true,
    },
    false,
  ],
])('canDeviceBiometricsAuth: %s', async (_name, capability, can) => {
  expect(await canDeviceBiometricsAuth(capability)).toBe(can);
});

function launcher(canOpen: boolean): AppLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => canOpen,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
}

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
  const apps = launcher(canOpen);
  const restore = setLogSink(memoryLogSink());
  expect(await openOtherApp(url, apps)).toBe(result);
  restore();
  expect(apps.opened).toEqual(result ? [url] : []);
});
