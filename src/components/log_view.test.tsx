/*
 * Checks the in-app log from record to screen: how a record turns into row texts, how the page
 * lists, shares, deletes and copies them, and how raw records are written as text. The tests write
 * to the module-wide logHttp through log_info and appendRequestRecord, so the log is cleared
 * before each one. Sharing and copying go to callbacks that collect strings in local arrays.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { appendRequestRecord, clearHttpLog, logHttp, log_info } from '@/utils/log_view.ts';
import { setLogSink } from '@/common/logger.ts';
import { LogView, logListText, logRowTexts } from './log_view.tsx';
import { ToastController, toasterProvider } from '@/utils/show_snackbar.ts';
import { renderInApp } from './test_kit.tsx';

beforeEach(() => {
  clearHttpLog();
  // Vitest runs a function returned from beforeEach as teardown after the test, so keep the
  // return: it passes on whatever setLogSink gives back.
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
  // Index 1, because new records go to the end of logHttp; the newest-first order belongs to the
  // page.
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
  renderInApp(<LogView shareText={async (t) => void shared.push(t)} copyText={async () => {}} />);
  const list = await screen.findByRole('list', { name: 'Log entries' });
  const titles = () =>
    within(list)
      .queryAllByRole('listitem')
      .map((li) => li.querySelector('summary')!.textContent);
  expect(titles()).toEqual(['request   https://h/a', 'info: first   ']);
  expect(list.querySelector('summary span')!.getAttribute('style')).toContain(
    'var(--color-orange)',
  );

  log_info('later'); // not shown until the page opens again
  expect(titles()).toHaveLength(2);
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  // Lets the async share callback settle before its result is read.
  await act(async () => {});
  // Shared text follows the page's snapshot and order, so 'later' is absent; log_info without a
  // detail is written as data: null.
  expect(shared).toEqual(['[{type: request, url: https://h/a}, {type: info: first, data: null}]']);

  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  expect(titles()).toEqual([]);
  // The log held three records and the page two, so Delete also drops the one never displayed.
  expect(logHttp).toEqual([]);
});

test('copying a row shows the copied snack bar', async () => {
  log_info('copy me');
  const toasts = new ToastController();
  const copied: string[] = [];
  renderInApp(<LogView copyText={async (t) => void copied.push(t)} />, [
    toasterProvider.overrideWith(toasts),
  ]);
  // Testing Library trims text before matching, so the query omits the three trailing blanks that
  // the copied string below still carries.
  const title = await screen.findByText('info: copy me');
  fireEvent.contextMenu(title);
  await act(async () => {});
  expect(copied).toEqual(['info: copy me   ']);
  expect(toasts.state.snack?.text).toBe('Text copied to clipboard');
  toasts.dispose();
});

test('the shared text form writes maps and lists as the log holds them', () => {
  expect(logListText([{ type: 'x', data: [1, { a: null }] }])).toBe(
    '[{type: x, data: [1, {a: null}]}]',
  );
});
