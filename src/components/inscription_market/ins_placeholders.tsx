// The skeletons of the inscription market's lists while their first page loads.
import { BlockPlaceHolder } from '@/components/lists/states.tsx';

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

/** One activity row: name and time over the token icon, amount and price. */
function InsActivityItemPlaceHolder() {
  return (
    <div aria-hidden="true" className="border-border1 animate-pulse border-b py-4">
      <div className="flex justify-between">
        <BlockPlaceHolder width={149} height={18} radius={2} />
        <BlockPlaceHolder width={71} height={18} radius={2} />
      </div>
      <div className="mt-[13px] flex items-center">
        <BlockPlaceHolder width={36} height={36} radius={18} />
        <div className="w-3" />
        <BlockPlaceHolder width={80} height={24} radius={0} />
        <div className="flex-1" />
        <BlockPlaceHolder width={80} height={24} radius={0} />
      </div>
    </div>
  );
}

/** One holder row: address, quantity and share. */
function InsHoldersPlaceHolder() {
  return (
    <div aria-hidden="true" className="flex animate-pulse items-center rounded-lg py-3">
      <BlockPlaceHolder width={129} height={18} radius={2} />
      <div className="flex-1" />
      <BlockPlaceHolder width={50} height={18} radius={2} />
      <div className="w-10" />
      <BlockPlaceHolder width={80} height={18} radius={2} />
    </div>
  );
}

/** One market history card: name and time, then three figures. */
function InsItemMKPlaceHolder() {
  return (
    <div aria-hidden="true" className="bg-bg0 animate-pulse rounded-lg px-4 pt-3 pb-3">
      <div className="flex justify-between">
        <BlockPlaceHolder width={149} height={18} radius={2} />
        <BlockPlaceHolder width={71} height={18} radius={2} />
      </div>
      <div className="h-[46px]" />
      <div className="flex justify-between">
        <BlockPlaceHolder width={67} height={18} radius={4} />
        <BlockPlaceHolder width={67} height={18} radius={4} />
        <BlockPlaceHolder width={67} height={18} radius={4} />
      </div>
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

/** One NFT card of the listings grid: picture, token id, price and the check's place. */
function NftMarketItemPlaceHolder() {
  return (
    <div
      aria-hidden="true"
      className="border-border1 flex animate-pulse flex-col gap-2 overflow-hidden rounded-lg border-[0.5px] pb-2"
    >
      <div className="bg-bg2 aspect-square w-full rounded" />
      <div className="flex flex-col gap-2 px-2">
        <BlockPlaceHolder width={63} height={16} radius={4} />
        <BlockPlaceHolder width={79} height={20} radius={4} />
        <div className="flex items-center justify-between">
          <BlockPlaceHolder width={61} height={20} radius={4} />
          <BlockPlaceHolder width={20} height={20} radius={10} />
        </div>
      </div>
    </div>
  );
}

/** The NFT grid while its first page loads: six cards in two columns. */
export function NftMarketListPlaceHolder() {
  return (
    <div data-testid="list-placeholder" className="grid grid-cols-2 gap-x-[11px] gap-y-3 px-4">
      {Array.from({ length: 6 }, (_, i) => (
        <NftMarketItemPlaceHolder key={i} />
      ))}
    </div>
  );
}

/** One trade of an NFT collection: picture, token id and status, price and time. */
export function NftHistoryItemPlaceHolder() {
  return (
    <div aria-hidden="true" className="flex animate-pulse items-center gap-3 px-4 py-2.5">
      <BlockPlaceHolder width={52} height={52} radius={2} />
      <div className="flex flex-1 flex-col gap-4">
        <div className="flex justify-between">
          <BlockPlaceHolder width={63} height={18} radius={4} />
          <BlockPlaceHolder width={34} height={18} radius={4} />
        </div>
        <div className="flex justify-between">
          <BlockPlaceHolder width={78} height={22} radius={4} />
          <BlockPlaceHolder width={115} height={18} radius={4} />
        </div>
      </div>
    </div>
  );
}

/** The account's whole history while its first page loads. */
export function MyInsActivityListPlaceHolder({ rows }: { rows: number }) {
  return <PlaceHolderList rows={rows} Row={InsActivityItemPlaceHolder} />;
}

/** An activity list while its first page loads. */
export function InsActivityListPlaceHolder({ rows }: { rows: number }) {
  return <PlaceHolderList rows={rows} Row={InsActivityItemPlaceHolder} />;
}

/** The user's orders of one inscription (or collection), a divider between rows. */
export function InsDetailOrderListPlaceHolder({ rows }: { rows: number }) {
  return (
    <div data-testid="list-placeholder" className="divide-border1 divide-y">
      {Array.from({ length: rows }, (_, i) => (
        <InsOrderItemPlaceHolder key={i} />
      ))}
    </div>
  );
}

/** The holder list while its first page loads, with the header's room above it. */
export function InsHolderListPlaceHolder({ rows }: { rows: number }) {
  return (
    <div className="pt-9">
      <PlaceHolderList rows={rows} Row={InsHoldersPlaceHolder} />
    </div>
  );
}

/** The inscription's market history while its first page loads. */
export function InsActivityMKPlaceHolder({ rows }: { rows: number }) {
  return (
    <div data-testid="list-placeholder" className="flex flex-col gap-2">
      {Array.from({ length: rows }, (_, i) => (
        <InsItemMKPlaceHolder key={i} />
      ))}
    </div>
  );
}
