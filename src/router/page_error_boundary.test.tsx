/*
 * Draws a throwing page inside the boundary and checks the failure view, its Back button, the
 * single non-fatal crash record and the sibling outside the boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { setGlobals } from '@/platform/global.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { PageErrorBoundary } from './page_error_boundary.tsx';

function Throwing(): never {
  throw new Error('the web view is only in the Android app');
}

test('a page that throws shows the failure view with Back, reports once, and leaves its siblings drawn', async () => {
  const platform = createFakePlatform();
  // Must come before the render: the boundary reads `kPlatform` when it catches the error.
  setGlobals({ kPlatform: platform });
  const back = vi.fn();
  // React logs errors caught by a boundary to the console; this keeps the expected one out of the
  // test output.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <div>
      <p>the tab bar</p>
      <PageErrorBoundary onBack={back}>
        <Throwing />
      </PageErrorBoundary>
    </div>,
  );
  quiet.mockRestore();
  expect(screen.getByRole('alert').textContent).toContain('This page could not be shown.');
  expect(screen.getByText('the tab bar')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(back).toHaveBeenCalledOnce();
  // Lets promise callbacks left by the report run before the records are read.
  await Promise.resolve();
  const records = platform.firebase.records;
  expect(records.map((r) => [String(r.error), r.fatal])).toEqual([
    ['Error: the web view is only in the Android app', false],
  ]);
});
