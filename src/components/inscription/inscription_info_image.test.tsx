/*
 * Presses the inscription card and follows it into the full-screen view it pushes on the modal
 * stack. Mock actions stand in for the clipboard and the gallery, so the tests can inspect exactly
 * what each button hands over, and `flush` is awaited after a press that opens or closes the view.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { flush, pressEscape, renderKit } from '../test_kit.tsx';
import { InscriptionInfoImage } from './inscription_info_image.tsx';

test('the card opens the full view, whose buttons copy the exact text and save the square', async () => {
  const copyInsInfo = vi.fn();
  const saveToLocal = vi.fn();
  const kit = renderKit(
    <InscriptionInfoImage
      p="brc-20"
      tick="ordi"
      amount={new Decimal(1000)}
      actions={{ copyInsInfo, saveToLocal }}
    />,
  );
  expect(kit.getByTestId('inscription-card').textContent).toContain('"amount": "1,000.00"');
  fireEvent.click(kit.getByTestId('inscription-card'));
  await flush();
  expect(kit.modals.top?.options).toMatchObject({ radius: 0, enableDrag: false });
  const full = screen.getByRole('dialog', { name: 'inscription' });
  const copy = () =>
    fireEvent.click(screen.getByRole('button', { name: 'Copy Inscription Information' }));
  copy();
  // A second press proves that copying leaves the view open and the button usable.
  copy();
  expect(copyInsInfo.mock.calls).toEqual([
    ['{\n "p": "brc-20",\n "tick": "ordi",\n "amt": "1,000.00"\n}'],
    ['{\n "p": "brc-20",\n "tick": "ordi",\n "amt": "1,000.00"\n}'],
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'Download Picture' }));
  // The save action receives the live DOM element, so its place inside the dialog and its text can
  // both be checked.
  const square = saveToLocal.mock.calls[0]![0] as HTMLElement;
  expect(full.contains(square)).toBe(true);
  expect(square.textContent).toContain('"tick": "ordi"');
});

test.each([
  ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ['the back action', pressEscape],
])('the full view closes with %s', async (_, close) => {
  const kit = renderKit(
    <InscriptionInfoImage
      p="brc-20"
      tick="ordi"
      amount={new Decimal(1)}
      actions={{ copyInsInfo: vi.fn(), saveToLocal: vi.fn() }}
    />,
  );
  fireEvent.click(kit.getByTestId('inscription-card'));
  await flush();
  close();
  await flush();
  // Checks the stack as well as the page: a closed view must leave no entry behind.
  expect(kit.modals.entries).toEqual([]);
  expect(screen.queryByTestId('inscription-full-view')).toBeNull();
});
