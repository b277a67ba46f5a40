/*
 * Tests the stacked sheets: opening from under a `SheetContain`, the ways a sheet closes, nesting,
 * the system navigation bar and keyboard focus. `Capture` stores the UI context of the place where
 * it is rendered, and `open` pushes a small sheet with that context, so a test has to render
 * before it opens. An empty async `act` after each opening lets the sheet reach the DOM before it
 * is queried. Closing is then checked through the promise, the modal stack's entries or the DOM.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { FakeBrightness } from '@/platform/device/brightness.ts';
import { FakeSystemBars } from '@/platform/device/system_bars.ts';
import { systemBarsProvider } from '@/providers/system_bars_provider.ts';
import { platformBrightnessProvider } from '@/theme/theme_providers.ts';
import { CaptureUi, kitStore, renderKit, type UiContextBox } from '../test_kit.tsx';
import { DRAG_CLOSE_DISTANCE } from './modal_host.tsx';
import { SheetContain, showQVModalBottomSheet } from './sheet_contain.tsx';

/**
 * Shared by the tests here: `open` uses whichever context was stored last, so its result depends
 * on where the current test placed `Capture`.
 */
const captured: UiContextBox = { current: null };
const Capture = () => <CaptureUi intoRef={captured} />;

/**
 * The button is the only part of this content that answers with a value; the other ways of closing
 * give null.
 */
function open(content = 'Pick one') {
  return showQVModalBottomSheet<string>(captured.current!, (h) => (
    <div>
      <p>{content}</p>
      <button onClick={() => h.close('BTC')}>BTC</button>
    </div>
  ));
}

describe('showQVModalBottomSheet', () => {
  test('from a page without SheetContain it opens nothing and resolves null at once', async () => {
    const { modals } = renderKit(<Capture />);
    await expect(open()).resolves.toBeNull();
    // A null `sheetScope` returns before anything is pushed, so the stack stays empty and the
    // promise does not wait for a close.
    expect(modals.entries).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('content that closes with a value resolves with it, and the page behind is pushed back meanwhile', async () => {
    const { container } = renderKit(
      <SheetContain>
        <Capture />
      </SheetContain>,
    );
    const result = open();
    await act(async () => {});
    expect(screen.getByRole('dialog').textContent).toContain('Pick one');
    // The mark appears because the pushed entry carries the scope number of this `SheetContain`;
    // it goes once no entry with that number is left.
    expect(container.querySelector('.sheet-contain')!.hasAttribute('data-pushed-back')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'BTC' }));
    await expect(result).resolves.toBe('BTC');
    // The promise can settle before React has drawn the closed state, so pending updates are let
    // through before the DOM is read.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(container.querySelector('.sheet-contain')!.hasAttribute('data-pushed-back')).toBe(false);
  });

  // The actions are functions because the barrier and the dialog exist only once the sheet is
  // open; they are looked up when the test calls them.
  const dismissals: [string, () => void][] = [
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['Escape (the back action)', () => fireEvent.keyDown(window, { key: 'Escape' })],
    [
      'a drag down past the closing distance',
      () => {
        const sheet = screen.getByRole('dialog');
        fireEvent.pointerDown(sheet, { clientY: 100, pointerId: 1 });
        fireEvent.pointerMove(sheet, { clientY: 150, pointerId: 1 });
        // The pointer went down at 100, so releasing at 101 + `DRAG_CLOSE_DISTANCE` is a travel of
        // one pixel more than the distance.
        fireEvent.pointerUp(sheet, { clientY: 101 + DRAG_CLOSE_DISTANCE, pointerId: 1 });
      },
    ],
  ];
  test.each(dismissals)('%s closes the sheet with null', async (_name, act_) => {
    renderKit(
      <SheetContain>
        <Capture />
      </SheetContain>,
    );
    const result = open();
    await act(async () => {});
    await act(async () => {
      act_();
    });
    await expect(result).resolves.toBeNull();
  });

  test('a short drag snaps back and keeps the sheet open', async () => {
    const { modals } = renderKit(
      <SheetContain>
        <Capture />
      </SheetContain>,
    );
    // The promise is dropped on purpose: this sheet stays open, so awaiting it would never end.
    void open();
    await act(async () => {});
    const sheet = screen.getByRole('dialog');
    fireEvent.pointerDown(sheet, { clientY: 100, pointerId: 1 });
    // The travel is one pixel short of the closing distance, the nearest whole-pixel case that
    // must keep the sheet.
    fireEvent.pointerUp(sheet, { clientY: 100 + DRAG_CLOSE_DISTANCE - 1, pointerId: 1 });
    expect(modals.entries).toHaveLength(1);
  });

  test('a sheet whose content is wrapped in SheetContain opens a further sheet over itself', async () => {
    const { modals } = renderKit(
      <SheetContain>
        <Capture />
      </SheetContain>,
    );
    const outer = captured.current!;
    // A second box keeps the context from inside the sheet apart from the page's. The two differ
    // in scope, and the further sheet must be opened with the inner one.
    const inner: UiContextBox = { current: null };
    void showQVModalBottomSheet(outer, () => (
      <SheetContain>
        <CaptureUi intoRef={inner} />
      </SheetContain>
    ));
    await act(async () => {});
    const second = showQVModalBottomSheet<number>(inner.current!, (h) => (
      <button onClick={() => h.close(2)}>two</button>
    ));
    await act(async () => {});
    expect(modals.entries).toHaveLength(2);
    // Only the top entry is reachable.
    fireEvent.click(screen.getByRole('button', { name: 'two' }));
    await expect(second).resolves.toBe(2);
    // Closing the top sheet removes only its own entry; the outer sheet is still on the stack.
    expect(modals.entries).toHaveLength(1);
  });

  test.each([
    ['light', 0xffffffff],
    ['dark', 0xff17171a],
  ] as const)(
    'in the %s theme the navigation bar under the sheet takes that bg0',
    async (b, bg0) => {
      // The fake records each style it is given, so the test can tell that rendering the page
      // alone sets none.
      const bars = new FakeSystemBars();
      renderKit(
        <SheetContain>
          <Capture />
        </SheetContain>,
        kitStore([
          platformBrightnessProvider.overrideWith(new FakeBrightness(b)),
          systemBarsProvider.overrideWith(bars),
        ]),
      );
      expect(bars.styles).toEqual([]);
      void open();
      await act(async () => {});
      // Comparing the whole list also proves that opening the sheet sets the style once, not
      // several times.
      expect(bars.styles).toEqual([{ color: bg0, iconBrightness: b }]);
    },
  );

  test('Tab stays inside the top sheet, which takes the focus when it opens', async () => {
    renderKit(
      <SheetContain>
        <Capture />
      </SheetContain>,
    );
    void showQVModalBottomSheet(captured.current!, () => (
      <>
        <button>first</button>
        <button>last</button>
      </>
    ));
    await act(async () => {});
    const dialog = screen.getByRole('dialog');
    // Focus goes to the dialog element itself and not to its first button.
    expect(document.activeElement).toBe(dialog);
    const [first, last] = screen.getAllByRole('button');
    // A fired key event does not move focus by itself in the test DOM, so the moves seen below
    // come from the sheet's own key handling: Tab wraps from last to first, and Shift+Tab wraps
    // back.
    last!.focus();
    fireEvent.keyDown(last!, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });
});
