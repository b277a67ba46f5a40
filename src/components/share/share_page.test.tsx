/*
 * Tests the share page at two levels. The first tests render SharePage directly with recorded
 * actions, which shows what each tap calls and in which order. The openShareDialog group goes
 * through the modal stack instead, where a tap has to end the sheet and settle the promise the
 * opener holds.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { CaptureUi, flush, renderInApp, renderKit, type UiContextBox } from '../test_kit.tsx';
import { openShareDialog, SharePage } from './share_page.tsx';

/**
 * All three mocks write to one `order` list, so the sequence across different actions can be
 * compared. The save entry also notes whether the card was still in the document at that moment.
 */
function setup() {
  const order: string[] = [];
  const actions = {
    share: vi.fn((card: HTMLElement | null) => void order.push(`share ${card?.dataset.testid}`)),
    saveToLocal: vi.fn(
      (card: HTMLElement | null) =>
        void order.push(`save ${card?.dataset.testid} ${card?.isConnected ? 'on page' : 'gone'}`),
    ),
    close: vi.fn(() => void order.push('close')),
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
  // The first rect is the white background, so a second one proves that the encoder produced dark
  // modules.
  expect(card.querySelector('[data-testid="qr-code"] rect:nth-child(2)')).not.toBeNull();
});

test('Share renders the card; Save Image saves the card while it is shown, then closes the sheet', async () => {
  const { page, order } = setup();
  fireEvent.click(page.getByRole('button', { name: 'Share' }));
  fireEvent.click(page.getByRole('button', { name: 'Save Image' }));
  await flush();
  // Saving has to come before closing: "on page" would read "gone" if the card had been removed
  // first.
  expect(order).toEqual(['share share-card', 'save share-card on page', 'close']);
});

test('a tap outside the card and the bar closes the sheet; on the card it does not', () => {
  const { page, actions } = setup();
  // The card lies inside the share page, so this click must not count as one on the page around
  // it.
  fireEvent.click(page.getByTestId('share-card'));
  expect(actions.close).not.toHaveBeenCalled();
  fireEvent.click(page.getByTestId('share-page'));
  expect(actions.close).toHaveBeenCalledOnce();
});

describe('openShareDialog', () => {
  // `extra` is spread last, so an image can be added to the default child. The dialog's promise is
  // not awaited, since it settles when the sheet closes; `closed` is a function so that tests read
  // the current value.
  function open(extra: { image?: string } = {}) {
    const ui: UiContextBox = { current: null };
    const kit = renderKit(<CaptureUi intoRef={ui} />);
    const saved: (HTMLElement | null)[] = [];
    let closed = false;
    void openShareDialog(ui.current!, {
      child: <p>my card</p>,
      qrLink: 'https://zeza.example/get',
      share: vi.fn(),
      saveToLocal: (card) => void saved.push(card),
      ...extra,
    }).then(() => (closed = true));
    return { kit, saved, closed: () => closed };
  }

  test('the sheet is full height and transparent; Save Image closes it and saves the card', async () => {
    const { kit, saved, closed } = open();
    await flush();
    expect(kit.modals.top?.options).toMatchObject({ background: 'transparent', maxHeight: 'full' });
    expect(screen.getByRole('dialog', { name: 'share' }).style.background).toBe('transparent');
    fireEvent.click(screen.getByRole('button', { name: 'Save Image' }));
    await flush();
    expect(closed()).toBe(true);
    expect(kit.modals.entries).toEqual([]);
    // The sheet is gone by now, but the saved element still holds its text.
    expect(saved[0]?.textContent).toContain('my card');
  });

  test('a tap beside the card ends the sheet', async () => {
    const { closed } = open();
    await flush();
    fireEvent.click(screen.getByTestId('share-page'));
    await flush();
    expect(closed()).toBe(true);
  });

  // An empty image address shows the error straight away, while a real one needs the img's error
  // event, which the test fires itself. Both end without a card or a Share button.
  test.each([
    ['an empty picture', '', false],
    ['a picture that fails to load', 'https://zeza.example/x.png', true],
  ])('%s shows "share error" instead of a card', async (_, image, fail) => {
    open({ image });
    await flush();
    if (fail) fireEvent.error(document.querySelector('[data-testid="share-card"] img')!);
    expect(screen.getByTestId('share-page').textContent).toContain('share error');
    expect(screen.queryByTestId('share-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});
