// The address rows of signing sheets: the address stands whole in the row (no
// clamp or ellipsis on it or around it), and its copy button copies all of it.
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import { DetailCell } from '@/components/lists/detail_cell.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { SummaryCopyRow } from '@/components/inscription_market/market_summary_rows.tsx';
import { CopyConfirmRow } from '@/pages/mint/page/market_move_detail_parts.tsx';

// A 62-character Taproot address: longer than two lines of a phone's column.
const TAPROOT = 'bc1p5d7rjq7g6rdk2yhzks9smlaqtedr4dekq08ge8ztwac72sfr9rusxg3297';

/**
 * These are compared as whole class names, so a row that clamps through some other class is only
 * noticed once that class is added here.
 */
const CLAMPS = ['truncate', 'line-clamp-1', 'line-clamp-2', 'line-clamp-3', 'line-clamp-4'];

/**
 * Climbs from the element to the root, where parentElement is null, because a clamp on a wrapper
 * cuts the text just as one on the element does. Returning the class found, rather than true, lets
 * a failed assertion name it.
 */
function clampedAround(el: HTMLElement): string | null {
  for (let n: HTMLElement | null = el; n !== null; n = n.parentElement) {
    const hit = CLAMPS.find((c) => n!.classList.contains(c));
    if (hit !== undefined) return hit;
  }
  return null;
}

afterEach(() => vi.restoreAllMocks());

test.each<{ name: string; row: ReactNode }>([
  {
    name: 'a trade confirmation’s recipient',
    row: (
      <DetailCell
        title="Receiving address"
        value={TAPROOT}
        whole
        trailing={<CopyValueButton value={TAPROOT} success="Copied" />}
      />
    ),
  },
  {
    name: 'a market confirmation’s payee or mint address',
    row: <SummaryCopyRow label="Payee" address={TAPROOT} success="Copied" whole />,
  },
  {
    name: 'a deposit or withdrawal’s address',
    row: <CopyConfirmRow label="To" address={TAPROOT} />,
  },
])('$name is whole, unclamped, and copies whole', async ({ row }) => {
  const writeText = vi.fn(async () => {});
  // Stays configurable because each case of the table defines it again on the same navigator; a
  // fixed property would throw at the second case.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  renderKit(<>{row}</>);
  // Matches an element's full text, so an address that is shortened or split over several elements
  // already fails here.
  const shown = screen.getByText(TAPROOT);
  expect(clampedAround(shown)).toBeNull();
  // An address has no spaces to wrap at, so without this class on the element or an ancestor it
  // would overflow the row.
  expect(shown.closest('.break-all')).not.toBeNull();
  fireEvent.click(screen.getByRole('button', { name: `Copy ${TAPROOT}` }));
  await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(TAPROOT));
});

test('a shortened summary row stays shortened outside a confirmation', () => {
  renderKit(<SummaryCopyRow label="Payee" address={TAPROOT} success="Copied" />);
  expect(screen.queryByText(TAPROOT)).toBeNull();
});
