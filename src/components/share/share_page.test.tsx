import { fireEvent } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { renderInApp } from '../test_kit.tsx';
import { SharePage } from './share_page.tsx';

function setup() {
  const order: string[] = [];
  const actions = {
    share: vi.fn((card: HTMLElement | null) => order.push(`share ${card?.dataset.testid}`)),
    saveToLocal: vi.fn((card: HTMLElement | null) => order.push(`save ${card?.dataset.testid}`)),
    close: vi.fn(() => order.push('close')),
  };
  const page = renderInApp(
    <SharePage child={<p>my card</p>} qrLink="https://zeza.example/get" actions={actions} />,
  );
  return { page, actions, order };
}

test('the card holds the shared view and the branded footer with the QR code', () => {
  const { page } = setup();
  const card = page.getByTestId('share-card');
  expect(card.textContent).toContain('my card');
  expect(card.textContent).toContain('Where 100x Happens!');
  expect(card.querySelector('[data-testid="qr-code"] rect:nth-child(2)')).not.toBeNull();
});

test('Share renders the card; Save Image closes the sheet first, then saves the card', () => {
  const { page, order } = setup();
  fireEvent.click(page.getByRole('button', { name: 'Share' }));
  fireEvent.click(page.getByRole('button', { name: 'Save Image' }));
  expect(order).toEqual(['share share-card', 'close', 'save share-card']);
});

test('a tap outside the card and the bar closes the sheet; on the card it does not', () => {
  const { page, actions } = setup();
  fireEvent.click(page.getByTestId('share-card'));
  expect(actions.close).not.toHaveBeenCalled();
  fireEvent.click(page.getByTestId('share-page'));
  expect(actions.close).toHaveBeenCalledOnce();
});
