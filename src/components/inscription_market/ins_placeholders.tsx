// The skeletons of the inscription market's lists while their first page loads.
import { BlockPlaceHolder } from '@/components/states.tsx';

/** One order row: picture, two lines and a price, and the cancel button's place. */
export function InsOrderItemPlaceHolder() {
  return (
    <div aria-hidden="true" className="flex animate-pulse items-end gap-3 py-4">
      <BlockPlaceHolder width={104} height={104} radius={4} />
      <div className="flex h-[104px] flex-1 flex-col">
        <BlockPlaceHolder width={96} height={24} radius={4} />
        <div className="h-1" />
        <BlockPlaceHolder width={59} height={18} radius={4} />
        <div className="flex-1" />
        <BlockPlaceHolder width={87} height={22} radius={4} />
      </div>
      <BlockPlaceHolder width={64} height={34} radius={17} />
    </div>
  );
}

/** `rows` skeleton rows of `Row`; callers show 5. */
export function PlaceHolderList({ rows, Row }: { rows: number; Row: () => React.ReactNode }) {
  return (
    <div data-testid="list-placeholder">
      {Array.from({ length: rows }, (_, i) => (
        <Row key={i} />
      ))}
    </div>
  );
}
