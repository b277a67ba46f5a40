/*
 * Drives the ready-made dialogs through the kit's rendered host and checks two things: what each
 * promise resolves with for each way of closing, and what is drawn. Most tests run the same
 * sequence: `setup`, a flush so the UI context is captured, a call that opens the dialog, a second
 * flush so it is on screen, then one user action. The answers differ by helper (the string 'true',
 * a boolean, null or the content's own value), so the expected values here are the contract
 * callers depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { AppActivityDialog } from './app_activity_dialog.tsx';
import { showConfirm, showConfirmCenterDialog, showNeedLogin } from './confirm_dialog.tsx';
import {
  CaptureUi,
  clickButton,
  dragSheetDown,
  flush,
  pressEscape,
  renderKit,
  tapBarrier,
  type UiContextBox,
} from '../test_kit.tsx';
import type { ModalHandle } from './modal_stack.ts';
import { ResultDialog, callbackThenClose } from './result_bottom_dialog.tsx';
import { showBottomDialog } from './show_bottom_dialog.tsx';

const click = clickButton;
const barrier = tapBarrier;
const escape = pressEscape;
const drag = dragSheetDown;

/**
 * `ui` is a getter because `CaptureUi` fills the box when it renders: calling it before that would
 * yield null in spite of the `!`. The kit's other results, such as `store` and `modals`, are
 * passed through.
 */
function setup() {
  const ui: UiContextBox = { current: null };
  const r = renderKit(<CaptureUi intoRef={ui} />);
  return { ...r, ui: () => ui.current! };
}

describe('showBottomDialog', () => {
  // Just the bottom button gives a value, and it is the string 'true', not a boolean; the three
  // ways of dismissing all give null. The back action is Escape, which `ModalHost` hears on the
  // window while an entry is open.
  test.each([
    ['the bottom button', () => click('Confirm'), 'true'],
    ['the close icon', () => click('Close'), null],
    ['a tap outside', barrier, null],
    ['the back action', escape, null],
  ] as const)('answers %s with %s', async (_n, act_, expected) => {
    const { ui } = setup();
    await flush();
    const result = showBottomDialog(<p>body</p>, ui(), { title: 'Title' });
    // The entry must be mounted before the action: `ModalLayer` ignores barrier taps until its
    // effect has marked it as settled.
    await flush();
    await act(async () => {
      act_();
    });
    await expect(result).resolves.toBe(expected);
  });

  test('content that closes with its own value makes that the result', async () => {
    const { ui } = setup();
    await flush();
    // Content given as a function receives the modal's handle, and the type argument sets what
    // `close` accepts, so 2 comes back as a number.
    const result = showBottomDialog<number>(
      (h) => <button onClick={() => h.close(2)}>Second</button>,
      ui(),
    );
    await flush();
    click('Second');
    await expect(result).resolves.toBe(2);
  });

  test('with hideButton and hideCloseButton and no title only the content shows', async () => {
    const { ui } = setup();
    await flush();
    void showBottomDialog(<p>only me</p>, ui(), { hideButton: true, hideCloseButton: true });
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelectorAll('button')).toHaveLength(0);
    expect(dialog.querySelector('h2')).toBeNull();
    // The minimum height sits on the panel's first child, so a sheet with one short line still
    // takes up 200 px.
    expect(dialog.firstElementChild!.className).toContain('min-h-[200px]');
  });
});

// Three outcomes, not two: false is an explicit "Cancel", null a dismissal. Both are falsy, so a
// caller that treats them differently has to compare with `=== false` or `=== null`.
describe('showConfirmCenterDialog', () => {
  test.each([
    ['Confirm', () => click('Confirm'), true],
    ['Cancel', () => click('Cancel'), false],
    ['a tap outside', barrier, null],
    ['the back action', escape, null],
  ] as const)('answers %s with %s', async (_n, act_, expected) => {
    const { ui } = setup();
    await flush();
    const result = showConfirmCenterDialog('Delete the account?', ui(), 'Delete');
    await flush();
    // The third argument serves as the accessible name, and the kind is read from the data
    // attribute that `ModalLayer` puts on the panel.
    expect(screen.getByRole('dialog', { name: 'Delete' }).dataset.modalKind).toBe('dialog');
    await act(async () => {
      act_();
    });
    await expect(result).resolves.toBe(expected);
  });

  test('a drag does not close a centred dialog', async () => {
    const { ui, modals } = setup();
    await flush();
    void showConfirmCenterDialog('x', ui(), 'T');
    await flush();
    // `ModalLayer` attaches its pointer handlers to entries of kind 'sheet' alone, so the same
    // gesture that pulls a sheet down finds nothing to act on here.
    drag();
    expect(modals.entries).toHaveLength(1);
  });
});

describe('showConfirm and showNeedLogin', () => {
  test('showConfirm shows the tip title left-aligned and answers "true" or null', async () => {
    const { ui } = setup();
    await flush();
    // The context comes first here, while `showConfirmCenterDialog` takes its text first.
    const yes = showConfirm(ui(), 'Go on?');
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('TIP');
    expect(screen.getByRole('heading').className).toContain('text-left');
    click('Confirm');
    // The answer is the string 'true', so a caller testing `=== true` would miss it.
    await expect(yes).resolves.toBe('true');
  });

  test.each([
    ['the close icon', () => click('Close'), 'initial'],
    ['a tap outside', barrier, 'initial'],
    ['the button', () => click('Confirm'), 'begin'],
  ] as const)('answered by %s the sign-in flow is %s', async (_n, act_, flow) => {
    const { ui, store } = setup();
    await flush();
    const done = showNeedLogin(ui(), store);
    await flush();
    expect(screen.getByText('You need to log in to continue. Are you logged in?')).toBeTruthy();
    await act(async () => {
      act_();
    });
    // The flow is read only once the promise has settled: by then 'begin' must already be set
    // after the button, and a dismissal must have left 'initial' in place.
    await done;
    expect(store.get(authFlowStateProvider)).toBe(flow);
  });
});

describe('ResultDialog and AppActivityDialog', () => {
  test.each([
    [undefined, 'circle-fill-big-green.png'],
    [true, 'circle-fill-big-green.png'],
    [false, 'circle-fill-big.png'],
  ] as const)('isSuccess %s shows %s', async (isSuccess, asset) => {
    const { ui } = setup();
    await flush();
    // The undefined row passes an empty options object, so it tests the default, which is the
    // success picture.
    void ResultDialog.show(
      ui(),
      'desc',
      () => {},
      'Done',
      isSuccess === undefined ? {} : { isSuccess },
    );
    await flush();
    expect(
      screen.getByRole('dialog').querySelector('[data-asset]')!.getAttribute('data-asset'),
    ).toBe(asset);
  });

  test('a tap outside closes neither; the button runs the callback, then closes', async () => {
    const { ui, modals } = setup();
    await flush();
    // Records how many entries are open at the moment the callback runs. 'cb open=1' proves the
    // sheet was still on the stack; closing first would have given 'cb open=0'.
    const order: string[] = [];
    const result = ResultDialog.show(
      ui(),
      'd',
      () => order.push(`cb open=${modals.entries.length}`),
      'R',
    );
    await flush();
    barrier();
    expect(modals.entries).toHaveLength(1);
    click('Confirm');
    await result;
    expect(order).toEqual(['cb open=1']);

    const tap = vi.fn();
    const activity = AppActivityDialog.show(
      ui(),
      'Claim',
      'You won',
      'https://x.test/a.png',
      tap,
      'Prize',
    );
    await flush();
    barrier();
    expect(tap).not.toHaveBeenCalled();
    click('Claim');
    await activity;
    expect(tap).toHaveBeenCalledOnce();
  });

  test('a throwing callback leaves the sheet open', () => {
    // A hand-made handle with a spy for `close` tests the order without rendering: the error must
    // reach the caller, and `close` must not be reached.
    const handle: ModalHandle<never> = { id: 1, open: true, close: vi.fn() };
    expect(() =>
      callbackThenClose(() => {
        throw new Error('boom');
      }, handle),
    ).toThrow('boom');
    expect(handle.close).not.toHaveBeenCalled();
  });

  test('a campaign without a picture address draws no picture and no loading placeholder', async () => {
    const { ui } = setup();
    await flush();
    void AppActivityDialog.show(ui(), 'Go', 'text', '', () => {}, 'Title');
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'Title' });
    expect(dialog.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('activity-placeholder')).toBeNull();
  });

  test('a picture that fails to load is logged and the button still works', async () => {
    const sink = memoryLogSink();
    const restore = setLogSink(sink);
    const { ui } = setup();
    await flush();
    const tap = vi.fn();
    const done = AppActivityDialog.show(ui(), 'Go', 't', 'https://x.test/missing.png', tap, 'A');
    await flush();
    // The error event is fired by hand, so the test depends on no real image request. One log
    // line, the placeholder and a working button are expected together.
    fireEvent.error(screen.getByRole('dialog').querySelector('img')!);
    expect(sink.lines.map((l) => l.message)).toEqual(['activity-loadImage--errorListener: error']);
    expect(screen.getByTestId('activity-placeholder')).toBeTruthy();
    click('Go');
    await done;
    expect(tap).toHaveBeenCalledOnce();
    restore();
  });
});

describe('dialog names', () => {
  test.each([
    ['its label', { label: 'Picked label' }, <h2 key="h">Heading</h2>, 'Picked label'],
    [
      'its first heading, without a label',
      {},
      <h2 key="h">Created Successfully!</h2>,
      'Created Successfully!',
    ],
  ] as const)('an entry is named by %s', async (_n, options, body, name) => {
    const { ui } = setup();
    await flush();
    // Pushes straight on the stack, past the helpers above, so the naming under test is the host's
    // own. The first row also has a heading, which shows that a label wins over it.
    void ui().modals.push(() => body, { kind: 'sheet', ...options });
    await flush();
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
