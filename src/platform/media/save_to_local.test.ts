/*
 * Checks saveToLocal against fakes for permissions, rendering and the gallery, with dialogs and
 * toasts collected in arrays. Each test builds its own context through setup, runs one save and
 * then reads what the fakes recorded. The cases follow the order of the function: SDK level to
 * permission kind, permission to dialog or rendering, and saver answer to toast.
 */
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { FakeGallery } from '@/platform/media/gallery.ts';
import { FakePermissions, type PermissionKind } from '@/platform/device/permissions.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import type { ConfirmRequest, ToastRequest } from '@/utils/ui/confirm_dialog.ts';
import { saveToLocal } from './save_to_local.ts';

const texts = {
  photo_title: 'Album permissions not enabled',
  photo_content: 'Please grant ZEZA access to your photo gallery',
  restore_homeBtn_next_1: 'Enable',
  save_failed: 'Failed to save image',
  save_success: 'Image Saved Successful',
};

/**
 * The defaults describe Android at SDK 34 with nothing granted and a declined dialog. At that
 * level the kind asked for is photos, so a test that wants to get past the permission step passes
 * granted: ['photos'].
 */
function setup({
  sdk = 34 as number | null,
  granted = [] as PermissionKind[],
  confirmAnswer = false,
} = {}) {
  // Turns the list into a status map, for example ['photos'] into { photos: 'granted' }.
  const permissions = new FakePermissions(Object.fromEntries(granted.map((k) => [k, 'granted'])));
  const capture = new FakeViewCapture();
  const gallery = new FakeGallery();
  const dialogs: ConfirmRequest[] = [];
  const toasts: ToastRequest[] = [];
  const context = {
    permissions,
    capture,
    gallery,
    texts,
    confirm: async (request: ConfirmRequest) => {
      dialogs.push(request);
      return confirmAnswer;
    },
    toast: (request: ToastRequest) => toasts.push(request),
    androidSdkLevel: async () => sdk,
  };
  return { context, permissions, capture, gallery, dialogs, toasts };
}

captureLogPerTest();
afterEach(() => {
  vi.restoreAllMocks();
});

// The boundary lies between 32 and 33, and null (no Android) takes the photos branch too.
test.each([
  [32, 'storage'],
  [33, 'photos'],
  [null, 'photos'],
] as const)('SDK level %s asks for %s', async (sdk, kind) => {
  const { context, permissions } = setup({ sdk });
  await saveToLocal(document.createElement('div'), context);
  // Nothing is granted here, so the status check falls through to one request.
  expect(permissions.requested).toEqual([kind]);
});

test('a granted permission renders the view at pixel ratio 3 and saves it', async () => {
  const { context, capture, gallery, toasts } = setup({ granted: ['photos'] });
  const view = document.createElement('div');
  await saveToLocal(view, context);
  expect(capture.captured).toEqual([{ element: view, pixelRatio: 3 }]);
  expect(gallery.saved).toHaveLength(1);
  // Compares by identity: the gallery must receive the very array the capture returned.
  expect(gallery.saved[0]!.png).toBe(capture.png);
  expect(toasts).toEqual([
    { kind: 'success', message: 'Image Saved Successful', bottomOffset: 86 },
  ]);
});

// Both answers are falsy, which saveToLocal treats as a failed save even though nothing was
// thrown.
test.each([null, ''])('a saver answering %j shows the failure toast', async (answer) => {
  const { context, gallery, toasts } = setup({ granted: ['photos'] });
  gallery.result = answer;
  await saveToLocal(document.createElement('div'), context);
  expect(toasts).toEqual([{ kind: 'failure', message: 'Failed to save image', bottomOffset: 86 }]);
});

test('a view that cannot be rendered shows the failure toast', async () => {
  const { context, capture, toasts } = setup({ granted: ['photos'] });
  // The throw is caught inside saveToLocal and leaves its saved value null, so the call still
  // resolves and shows one failure toast.
  capture.capturePng = async () => {
    throw new Error('tainted canvas');
  };
  await saveToLocal(document.createElement('div'), context);
  expect(toasts.map((t) => t.kind)).toEqual(['failure']);
});

// The permission is granted so that the run gets as far as the null check, which returns before
// rendering and before the toast.
test('no view: nothing is saved and nothing shown', async () => {
  const { context, capture, toasts } = setup({ granted: ['photos'] });
  await saveToLocal(null, context);
  expect(capture.captured).toEqual([]);
  expect(toasts).toEqual([]);
});

test.each([
  [true, 1],
  [false, 0],
])(
  'a refused permission shows the dialog (confirmed %s opens settings %i times)',
  async (answer, opened) => {
    const { context, permissions, dialogs, gallery, toasts } = setup({ confirmAnswer: answer });
    await saveToLocal(document.createElement('div'), context);
    expect(dialogs).toEqual([
      { title: texts.photo_title, content: texts.photo_content, confirmText: 'Enable' },
    ]);
    // Settings open only after a confirmed dialog; either way the run ends there, without a save
    // or a toast.
    expect(permissions.settingsOpened).toBe(opened);
    expect(gallery.saved).toEqual([]);
    expect(toasts).toEqual([]);
  },
);
