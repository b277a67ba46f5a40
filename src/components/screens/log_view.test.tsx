/*
 * Checks the log page against the shared in-memory log: how an entry turns into row texts, what
 * the page shows, shares and deletes, and how a long press copies a row. Entries are written
 * through the logging functions, then read from `logHttp` or from the rendered page. The log
 * outlives a single test, so it is emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { appendRequestRecord, clearHttpLog, logHttp, log_info } from '@/utils/logging/log_view.ts';
import { setLogSink } from '@/utils/logging/logger.ts';
import { LogView, logListText, logRowTexts } from './log_view.tsx';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { FakeClipboard } from '@/platform/device/clipboard.ts';
import { renderInApp } from '../test_kit.tsx';

beforeEach(() => {
  clearHttpLog();
  // Vitest runs a function returned from `beforeEach` after the test, so whatever `setLogSink`
  // returns is handed on rather than dropped.
  return setLogSink(() => {});
});

test('an info row is its type and three blanks, in black, with "null" headers', () => {
  log_info('step', 'detail');
  expect(logRowTexts(logHttp[0]!)).toEqual({
    title: 'info: step   ',
    headers: 'null',
    data: 'detail',
  });
  appendRequestRecord({ type: 'request', url: 'https://h/p', headers: { a: '1' }, data: { n: 1 } });
  expect(logRowTexts(logHttp[1]!)).toEqual({
    title: 'request   https://h/p',
    headers: '{\n  "a": "1"\n}',
    data: '{\n  "n": 1\n}',
  });
});

test('the page shows its opening snapshot newest first; delete empties page and log', async () => {
  log_info('first');
  appendRequestRecord({ type: 'request', url: 'https://h/a' });
  const shared: string[] = [];
  renderInApp(
    <LogView shareText={async (t) => void shared.push(t)} clipboard={new FakeClipboard()} />,
  );
  const list = await screen.findByRole('list', { name: 'Log entries' });
  const titles = () =>
    within(list)
      .queryAllByRole('listitem')
      .map((li) => li.querySelector('summary')!.textContent);
  expect(titles()).toEqual(['request   https://h/a', 'info: first   ']);
  expect(list.querySelector('summary span')!.getAttribute('style')).toContain(
    'var(--text-color-orange)',
  );

  log_info('later'); // not shown until the page opens again
  expect(titles()).toHaveLength(2);
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  await act(async () => {});
  // Shared in the log's own order, oldest first, unlike the page; the title's blanks are left out,
  // and the info entry's missing data is written as null.
  expect(shared).toEqual(['[{type: request, url: https://h/a}, {type: info: first, data: null}]']);

  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  expect(titles()).toEqual([]);
  expect(logHttp).toEqual([]);
});

test.each([
  [false, 'Text copied to clipboard', 'none', 4_000],
  [true, 'The clipboard refused the text', 'failure', 3_000],
] as const)(
  'a long-pressed row copied (refused: %s) tells so in the snack bar',
  async (refuse, text, type, lasts) => {
    // Faked before the render, so that the timers of the press and the snack bar start on the fake
    // clock.
    vi.useFakeTimers();
    log_info('copy me');
    const toasts = new ToastController();
    const clipboard = new FakeClipboard();
    clipboard.fail = refuse;
    renderInApp(<LogView clipboard={clipboard} />, [toasterProvider.overrideWith(toasts)]);
    const title = screen.getByText('info: copy me');
    fireEvent.pointerDown(title);
    await act(async () => void vi.advanceTimersByTime(500));
    // The query above matches without the title's trailing blanks, as Testing Library trims text
    // by default; the copy keeps all three.
    expect(clipboard.text).toBe(refuse ? null : 'info: copy me   ');
    expect(toasts.state.snack).toMatchObject({ text, type });
    // One millisecond short of its time the snack bar still shows: 3,999 of 4,000 for a copy,
    // 2,999 of 3,000 for a refusal.
    act(() => void vi.advanceTimersByTime(lasts - 1));
    expect(toasts.state.snack).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(toasts.state.snack).toBeNull();
    toasts.dispose();
    vi.useRealTimers();
  },
);

test('the shared text form writes maps and lists as the log holds them', () => {
  expect(logListText([{ type: 'x', data: [1, { a: null }] }])).toBe(
    '[{type: x, data: [1, {a: null}]}]',
  );
});
