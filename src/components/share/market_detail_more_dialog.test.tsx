/*
 * Opens the sheet through a real button inside a SheetContain, then checks the two ways a user can
 * act on it. Sharing leaves the sheet up, because closing is left to the share action, and the
 * mock passed here does not close it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { renderKit, tapBarrier } from '@/components/test_kit.tsx';
import { MarketDetailMoreDialog } from './market_detail_more_dialog.tsx';

/**
 * showDialog needs the UI context, which comes from a hook, so a component has to make the call.
 */
function Opener({ onShare }: { onShare: () => void }) {
  const ui = useUiContext();
  return (
    <button type="button" onClick={() => void MarketDetailMoreDialog.showDialog(ui, onShare)}>
      more
    </button>
  );
}

async function open() {
  const onShare = vi.fn();
  renderKit(
    <SheetContain>
      <Opener onShare={onShare} />
    </SheetContain>,
  );
  // The async act lets the updates that follow the click settle before the caller looks for the
  // sheet.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
  });
  return onShare;
}

test('each Share tap runs the action once and leaves the sheet open', async () => {
  const onShare = await open();
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  expect(onShare).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
});

test('a tap outside closes the sheet without sharing', async () => {
  const onShare = await open();
  await act(async () => {
    tapBarrier();
  });
  expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  expect(onShare).not.toHaveBeenCalled();
});
