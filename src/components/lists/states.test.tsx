import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { MyEmptyWidget, MyErrorWidget } from './states.tsx';
import { renderInApp } from '../test_kit.tsx';

const request = emptyRequest();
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
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  fireEvent.click(screen.getByText('Oops! Network connection lost.'));
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('Retry without onRetry is shown and does nothing', async () => {
  renderInApp(<MyErrorWidget error={new SocketError('no route')} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
  expect(screen.getByText('Oops! Network connection lost.')).toBeTruthy();
});

test.each([
  ['a plain text', 'bad amount', 'Error: bad amount'],
  [
    'a programming error',
    new TypeError('x is not a function'),
    'Error: TypeError: x is not a function',
  ],
])('%s shows only the plain line', async (_, error, line) => {
  renderInApp(<MyErrorWidget error={error} />);
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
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
  fireEvent.click(screen.getByText('custom'));
  fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
  expect(onTap).toHaveBeenCalledTimes(2);
  expect(screen.getByText('second line')).toBeTruthy();
});
