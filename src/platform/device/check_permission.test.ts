/*
 * Runs the camera permission check against fake permissions and a scripted dialog, following each
 * way it can end: already granted, granted on request, dismissed, sent to the settings, and
 * settings that fail to open. Each test looks at the returned boolean and at side effects such as
 * the dialogs shown, the settings opened and the refusal callback, since every refused path
 * returns the same false.
 */
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { expect, test, vi } from 'vitest';
import { FakePermissions } from '@/platform/device/permissions.ts';
import { checkPermission } from './check_permission.ts';
import type { ConfirmRequest } from '@/utils/ui/confirm_dialog.ts';

const texts = {
  camera_title: 'Camera permission not enabled',
  camera_content: 'Please enable ZEZA to access your camera',
  restore_homeBtn_next_1: 'Enable',
};

/**
 * Builds a dialog that records each request and gives the same answer every time, so `shown` tells
 * both how often and with what texts the user was asked.
 */
function setup(answer: boolean) {
  const shown: ConfirmRequest[] = [];
  const confirm = async (request: ConfirmRequest) => {
    shown.push(request);
    return answer;
  };
  return { shown, confirm };
}

test('a granted camera passes without asking', async () => {
  const permissions = new FakePermissions({ camera: 'granted' });
  const { shown, confirm } = setup(true);
  expect(await checkPermission({ permissions, confirm, texts }, vi.fn())).toBe(true);
  expect(permissions.requested).toEqual([]);
  expect(shown).toEqual([]);
});

test('a camera granted on request passes', async () => {
  const permissions = new FakePermissions({ camera: 'denied' });
  // The status starts as denied and the request turns it to granted, so the second check in
  // `checkPermission` is the one that passes.
  permissions.afterRequest.set('camera', 'granted');
  const { confirm } = setup(true);
  expect(await checkPermission({ permissions, confirm, texts }, vi.fn())).toBe(true);
  expect(permissions.requested).toEqual(['camera']);
});

test('a permanently refused camera shows the dialog every time and returns false', async () => {
  const permissions = new FakePermissions({ camera: 'permanentlyDenied' });
  const { shown, confirm } = setup(false);
  const onRefused = vi.fn();
  expect(await checkPermission({ permissions, confirm, texts }, onRefused)).toBe(false);
  expect(await checkPermission({ permissions, confirm, texts }, onRefused)).toBe(false);
  // Two calls give two identical entries: no earlier refusal is remembered, and the dialog comes
  // up again on each call.
  expect(shown).toEqual([
    { title: texts.camera_title, content: texts.camera_content, confirmText: 'Enable' },
    { title: texts.camera_title, content: texts.camera_content, confirmText: 'Enable' },
  ]);
  expect(onRefused).toHaveBeenCalledTimes(2);
  expect(permissions.settingsOpened).toBe(0);
});

test('confirming opens the settings, then reports the refusal', async () => {
  const permissions = new FakePermissions({ camera: 'denied' });
  const { confirm } = setup(true);
  const onRefused = vi.fn();
  // Still false after the settings opened: the permission is not read again on return, so a caller
  // has to run the check anew.
  expect(await checkPermission({ permissions, confirm, texts }, onRefused)).toBe(false);
  expect(permissions.settingsOpened).toBe(1);
  expect(onRefused).toHaveBeenCalledOnce();
});

test('when the settings cannot open, the error is logged and the refusal is not reported', async () => {
  const permissions = new FakePermissions({ camera: 'denied' });
  // Makes opening the settings reject, which takes the catch branch: it logs and returns before
  // `onRefused` is reached.
  permissions.settingsFail = true;
  const log = memoryLogSink();
  const restore = setLogSink(log);
  const { confirm } = setup(true);
  const onRefused = vi.fn();
  expect(await checkPermission({ permissions, confirm, texts }, onRefused)).toBe(false);
  expect(onRefused).not.toHaveBeenCalled();
  // The log sink is shared by the module, so the former one is put back; the lines already
  // collected stay readable in `log`.
  restore();
  expect(log.lines.map((line) => line.level)).toEqual(['error']);
});
