import { fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, test, vi } from 'vitest';
import { Decimal } from '@/utils/decimal.ts';
import type { OpenSheet } from '../network/switch_network_sheets.tsx';
import { renderInApp } from '../test_kit.tsx';
import { InscriptionInfoImage } from './inscription_info_image.tsx';

test('the card opens the full view, whose buttons copy the exact text and save the square', () => {
  let view: ReactNode = null;
  const openFullScreen: OpenSheet = (render) => {
    view = render({ close: () => (view = null) });
    return Promise.resolve(null);
  };
  const copyInsInfo = vi.fn();
  const saveToLocal = vi.fn();
  const actions = { openFullScreen, copyInsInfo, saveToLocal };
  const card = renderInApp(
    <InscriptionInfoImage p="brc-20" tick="ordi" amount={new Decimal(1000)} actions={actions} />,
  );
  expect(card.getByTestId('inscription-card').textContent).toContain('"amount": "1,000.00"');
  fireEvent.click(card.getByTestId('inscription-card'));
  const full = renderInApp(<>{view}</>);
  fireEvent.click(full.getByRole('button', { name: 'Copy Inscription Information' }));
  fireEvent.click(full.getByRole('button', { name: 'Copy Inscription Information' }));
  expect(copyInsInfo.mock.calls).toEqual([
    ['{\n "p": "brc-20",\n "tick": "ordi",\n "amt": "1,000.00"\n}'],
    ['{\n "p": "brc-20",\n "tick": "ordi",\n "amt": "1,000.00"\n}'],
  ]);
  fireEvent.click(full.getByRole('button', { name: 'Download Picture' }));
  expect(saveToLocal.mock.calls[0]![0]).toBeInstanceOf(HTMLElement);
});
