/*
 * Runs the loading sheet against a fake clock to pin down when the task starts, when Cancel is
 * offered and withdrawn, and which outcome settles the result. Each test opens the sheet with a
 * task built from delayed promises, moves the clock to a chosen moment, then looks at the Cancel
 * slot, the modal stack and the recorded result. Times add up from the opening, so successive
 * advances have to be summed to follow a test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CaptureUi, renderKit, type UiContextBox } from '@/components/test_kit.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { SafeLoadingDialog, type SafeTaskControl } from './safe_loading_dialog.tsx';

// The fake clock must be in place before the sheet opens, since the run sets its start and Cancel
// timers at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async act lets promise callbacks and renders that follow from the fired timers finish before
 * the next assertion. Advancing by 0 still matters: it fires the zero delay timer that starts the
 * task.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
const later = <T,>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

async function setup() {
  const ui: UiContextBox = { current: null };
  const r = renderKit(<CaptureUi intoRef={ui} />);
  await advance(0);
  return { ...r, ui: ui.current! as UiContext };
}

/**
 * Records how a promise settles so a test can read it without awaiting, which would hang while the
 * clock stands still. Handling the rejection here also keeps a failing task from surfacing as an
 * unhandled error.
 */
function track<T>(p: Promise<T>) {
  const t: { value?: T; error?: unknown; done: boolean } = { done: false };
  p.then(
    (v) => Object.assign(t, { value: v, done: true }),
    (e: unknown) => Object.assign(t, { error: e, done: true }),
  );
  return t;
}

const cancelButton = () => screen.getByText('Cancel').closest('button')!;
const cancelSlot = () => screen.getByTestId('safe-cancel');

test('a task done in 1 s closes the sheet with its value and Cancel never shows', async () => {
  const { ui, modals } = await setup();
  const task = vi.fn(() => later(1000, 'tx1'));
  const result = track(SafeLoadingDialog.show(new SafeLoadingDialog(task), ui));
  // Renders the sheet without moving the clock, so the start timer is still waiting and the task
  // has not been called.
  await act(async () => {});
  expect(screen.getByText('Security Checking…')).toBeTruthy();
  expect(task).not.toHaveBeenCalled(); // started on the next turn
  await advance(0);
  expect(task).toHaveBeenCalledOnce();
  expect(cancelSlot().className).toContain('invisible');
  await advance(1000);
  expect(result).toMatchObject({ done: true, value: 'tx1' });
  expect(modals.entries).toHaveLength(0);
  // The Cancel timer had four seconds left; ending the run must have cleared it.
  expect(vi.getTimerCount()).toBe(0);
});

test('a 10 s task: Cancel at 5 s, pressed at 6 s gives null, and the value at 10 s closes nothing else', async () => {
  const { ui, modals } = await setup();
  const result = track(
    SafeLoadingDialog.show(new SafeLoadingDialog(() => later(10_000, 'late')), ui),
  );
  // One millisecond short of the 5000 at which Cancel is offered. Until then the run's cancel
  // returns early because cancelVisible is false.
  await advance(4999);
  fireEvent.click(cancelButton()); // not offered yet: ignored
  expect(modals.entries).toHaveLength(1);
  await advance(1);
  expect(cancelSlot().className).not.toContain('invisible');
  await advance(1000);
  fireEvent.click(cancelButton());
  await advance(0);
  expect(result).toMatchObject({ done: true, value: null });
  // Another sheet is up when the late value arrives.
  const other = track(ui.modals.push<string>(() => <p>other</p>));
  // The clock goes from 6 s to 10 s, when the task delivers its value. The run has already ended,
  // so the value is dropped and no close reaches the stack.
  await advance(4000);
  expect(modals.entries).toHaveLength(1);
  expect(other.done).toBe(false);
});

test('back and a tap outside do nothing, and the sheet keeps its height when Cancel appears', async () => {
  const { ui, modals } = await setup();
  void SafeLoadingDialog.show(new SafeLoadingDialog(() => later(60_000, 1)), ui);
  await advance(0);
  fireEvent.keyDown(window, { key: 'Escape' });
  fireEvent.click(screen.getByTestId('modal-barrier'));
  // True means the stack consumed the action, although the entry refuses to be popped.
  expect(modals.back()).toBe(true);
  expect(modals.entries).toHaveLength(1);
  // The hidden button is laid out (invisible, not removed), so its space is reserved.
  const hidden = cancelSlot();
  const button = cancelButton();
  expect(hidden.className).toContain('invisible');
  expect(hidden.hasAttribute('inert')).toBe(true);
  await advance(5000);
  // Comparing the nodes themselves shows that the slot and button were revealed in place, not
  // mounted anew.
  expect(cancelSlot()).toBe(hidden);
  expect(cancelButton()).toBe(button);
  expect(hidden.className).not.toContain('invisible');
  expect(hidden.hasAttribute('inert')).toBe(false);
});

test('a failing task closes the sheet with its error', async () => {
  const { ui, modals } = await setup();
  const failing = track(
    SafeLoadingDialog.show(
      new SafeLoadingDialog(() =>
        later(500, null).then(() => Promise.reject(new Error('gas pool'))),
      ),
      ui,
    ),
  );
  // The task starts at 0 and rejects at 500, so this single advance covers both.
  await advance(500);
  expect(failing.done).toBe(true);
  expect((failing.error as Error).message).toBe('gas pool');
  expect(modals.entries).toHaveLength(0);
});

test('once the task begins its submission Cancel is withdrawn and the outcome closes the sheet', async () => {
  const { ui } = await setup();
  const result = track(
    SafeLoadingDialog.show(
      new SafeLoadingDialog(async (c: SafeTaskControl) => {
        // Waiting 6 s puts the submission one second after Cancel appeared, so the test sees it
        // shown at 5.5 s and withdrawn at 6 s.
        await later(6000, null);
        if (!c.beginSubmission()) return 'stopped';
        return later(4000, 'submitted');
      }),
      ui,
    ),
  );
  await advance(5500);
  expect(cancelSlot().className).not.toContain('invisible');
  await advance(500);
  expect(cancelSlot().className).toContain('invisible');
  fireEvent.click(cancelButton());
  await advance(4000);
  expect(result).toMatchObject({ done: true, value: 'submitted' });
});

test('a task cancelled before its submission is told so and does not begin one', async () => {
  const { ui } = await setup();
  const seen: boolean[] = [];
  const result = track(
    SafeLoadingDialog.show(
      new SafeLoadingDialog(async (c: SafeTaskControl) => {
        await later(8000, null);
        // Cancelling doesn't stop the task, which still wakes at 8 s. By then its signal is
        // aborted and beginSubmission refuses; the value it returns is ignored, as the result
        // became null at 5 s.
        seen.push(c.signal.aborted, c.beginSubmission());
        return 'x';
      }),
      ui,
    ),
  );
  await advance(5000);
  fireEvent.click(cancelButton());
  await advance(3000);
  expect(result).toMatchObject({ done: true, value: null });
  expect(seen).toEqual([true, false]);
});

test('closing every modal ends the run: timers stop and the result is null', async () => {
  const { ui, modals } = await setup();
  const result = track(SafeLoadingDialog.show(new SafeLoadingDialog(() => later(9000, 1)), ui));
  await advance(0);
  // The entry is ended from outside the run. Its promise then resolves and calls dismissed, which
  // clears the run's timers and leaves a cancelled outcome, hence null.
  modals.closeAll();
  await advance(0);
  expect(result).toMatchObject({ done: true, value: null });
  // The task's own 9 s timer isn't the run's to clear, so it has to fire before the count can be
  // zero.
  await advance(9000);
  expect(vi.getTimerCount()).toBe(0);
});
