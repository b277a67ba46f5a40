/*
 * Checks the two actions of the enlarged inscription view, copying its text and saving its
 * picture, by the toast each one leaves. Every test gets a new toast controller, handed to the
 * rendered store so that its state can be read directly. The copy test goes through the card and
 * its default actions; the save test calls the hook from a small host component with fake ports.
 * Both actions return nothing to wait on, so a flush follows each click before anything is
 * asserted.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { FakeGallery } from '@/platform/media/gallery.ts';
import { FakePermissions } from '@/platform/device/permissions.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { flush, kitStore, renderKit } from '../test_kit.tsx';
import { InscriptionInfoImage } from './inscription_info_image.tsx';
import { type InscriptionSavePorts, useInscriptionActions } from './use_inscription_actions.ts';

let writes: string[];
let toasts: ToastController;
beforeEach(() => {
  writes = [];
  toasts = new ToastController();
  // Has to be configurable: this runs again before each test, and redefining a fixed property with
  // a new object would throw.
  Object.defineProperty(globalThis.navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void writes.push(text) },
  });
});
afterEach(() => toasts.dispose());

test('a card with no actions of its own copies the text to the clipboard with the dark "Copied" toast', async () => {
  renderKit(
    <InscriptionInfoImage p="brc-20" tick="ordi" amount={new Decimal(5)} />,
    kitStore([toasterProvider.overrideWith(toasts)]),
  );
  fireEvent.click(screen.getByTestId('inscription-card'));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Copy Inscription Information' }));
  await flush();
  expect(writes).toEqual(['{\n "p": "brc-20",\n "tick": "ordi",\n "amt": "5.00"\n}']);
  expect(toasts.state.toast).toMatchObject({
    text: 'Copied',
    type: 'success',
    bottom: 86,
    brightness: 'dark',
  });
});

function Saver({ ports }: { ports: InscriptionSavePorts }) {
  const actions = useInscriptionActions(ports);
  return (
    <div>
      <div data-testid="square">square</div>
      <button type="button" onClick={() => actions.saveToLocal(screen.getByTestId('square'))}>
        save
      </button>
    </div>
  );
}

test.each([
  ['saved', 'saved.png', 'Image Saved Successful', 'success'],
  ['not saved', null, 'Failed to save image', 'failure'],
] as const)('the square %s by the gallery tells so', async (_, result, text, type) => {
  const capture = new FakeViewCapture();
  const gallery = new FakeGallery();
  // A file name means the picture was kept, null that it was not. Photo access is granted in both
  // rows, so this result alone decides which toast appears.
  gallery.result = result;
  renderKit(
    <Saver ports={{ capture, gallery }} />,
    kitStore([
      toasterProvider.overrideWith(toasts),
      permissionsProvider.overrideWith(new FakePermissions({ photos: 'granted' })),
    ]),
  );
  fireEvent.click(screen.getByRole('button', { name: 'save' }));
  await flush();
  // The picture is taken in both rows, since the gallery's answer comes only after the capture.
  expect(capture.captured.map((c) => [c.element.dataset.testid, c.pixelRatio])).toEqual([
    ['square', 3],
  ]);
  expect(gallery.saved.length).toBe(result === null ? 0 : 1);
  expect(toasts.state.toast).toMatchObject({ text, type, bottom: 86 });
});
