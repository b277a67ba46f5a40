/*
 * Renders the failure and empty states inside the app's test shell and checks what the user sees
 * and what a click reaches. The failure cases go through both branches of the widget: a reported
 * failure or any `Error` gets an icon, a text and Retry, while another value gets a plain line.
 * Texts are awaited with `findBy…` first, and the synchronous queries follow once the widget is
 * there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { MyEmptyWidget, MyErrorWidget } from './states.tsx';
import { renderInApp } from '../test_kit.tsx';

const request = emptyRequest();
/**
 * A failure of kind 'cancel' that also carries a 401 reply; the first test expects the
 * lost-connection text and icon for it.
 */
const unauthorised = new RequestFailure({
  kind: 'cancel',
  message: 'Unauthorized',
  request,
  reply: { request, statusCode: 401, data: undefined, headers: {} },
});

test('a reported failure shows its icon, the user text and Retry, and the whole area retries', async () => {
  const onRetry = vi.fn();
  const { container } = renderInApp(<MyErrorWidget error={unauthorised} onRetry={onRetry} />);
  expect(await screen.findByText('Oops! Network connection lost.')).toBeTruthy();
  expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
    'no_network.png',
  );
  // The button's own handler is empty: its click bubbles to the surrounding area, which holds
  // `onRetry`. The click on the text takes the same way, so two clicks make two calls, and a
  // handler on the button as well would make three.
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  fireEvent.click(screen.getByText('Oops! Network connection lost.'));
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('Retry without onRetry is shown and does nothing', async () => {
  renderInApp(<MyErrorWidget error={new SocketError('no route')} />);
  // With no `onRetry` the area has no click handler either, so the click ends without effect and
  // the same text stays.
  fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
  expect(screen.getByText('Oops! Network connection lost.')).toBeTruthy();
});

test('a text a screen passes shows only the plain line', async () => {
  // A string is neither a reported failure nor an `Error`, so it takes the branch without a
  // button.
  renderInApp(<MyErrorWidget error="bad amount" />);
  expect(await screen.findByText('Error: bad amount')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

// A thrown Error of no kind the app reports carries the program's message: the
// user gets the generic failure text in their language and Retry, never the message.
test.each([
  ['a plain Error', new Error('read 0x3f of undefined')],
  ['a programming error', new TypeError('x is not a function')],
])('%s shows the generic failure text with Retry, not its message', async (_, error) => {
  const onRetry = vi.fn();
  const { container } = renderInApp(<MyErrorWidget error={error} onRetry={onRetry} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Unknown Error')).toBeTruthy();
  expect(container.textContent).not.toContain(error.message);
  // "Unknown Error" has no colon, so this tells the generic text from the "Error: …" line.
  expect(container.textContent).not.toContain('Error:');
});

test('a plain Error speaks the chosen language', async () => {
  const { store, container } = renderInApp(<MyErrorWidget error={new Error('boom')} />);
  // The language changes after the first render, so the mounted widget itself must redraw its text
  // and button.
  await act(() => store.get(languageProvider.notifier).updateLanguage({ languageCode: 'ja' }));
  expect(await screen.findByText('不明なエラー')).toBeTruthy();
  expect(screen.getByRole('button', { name: '再試行' })).toBeTruthy();
  expect(container.textContent).not.toContain('boom');
});

test('the dark variant draws in the fixed dark theme', async () => {
  const { container } = renderInApp(<MyErrorWidget error={new SocketError('x')} darkTheme />);
  await screen.findByRole('button', { name: 'Retry' });
  expect(container.querySelector('[data-theme="dark"]')).not.toBeNull();
});

test('the empty state by default: the no-data icon and "No Results" in at least 300 of height', async () => {
  const { container } = renderInApp(<MyEmptyWidget />);
  expect(await screen.findByText('No Results')).toBeTruthy();
  expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
    'icon-nodata.svg',
  );
  // React turns the numeric `minHeight` of 300 into pixels.
  expect(screen.getByTestId('empty-state').style.minHeight).toBe('300px');
});

test('an action replaces the button; the button alone calls onTap', async () => {
  const onTap = vi.fn();
  renderInApp(
    <>
      <MyEmptyWidget text="A" buttonText="Add" action={<span>custom</span>} onTap={onTap} />
      <MyEmptyWidget text="B" buttonText="Reload" onTap={onTap} subText="second line" />
    </>,
  );
  expect(await screen.findByText('custom')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  // The custom action sits in a wrapper whose click handler is `onTap`, so this click is the first
  // of the two calls; Reload makes the second.
  fireEvent.click(screen.getByText('custom'));
  fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
  expect(onTap).toHaveBeenCalledTimes(2);
  expect(screen.getByText('second line')).toBeTruthy();
});
