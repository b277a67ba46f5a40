// The list frame the inscription detail's tabs share: pull to reload, the
// tab's placeholder rows while it loads, and paging at the end.
import { type ReactNode } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';

export const pagingOf = (state: { loading: boolean; noMore: boolean }, load: () => void) => ({
  state: state.loading
    ? ('loading' as const)
    : state.noMore
      ? ('noMore' as const)
      : ('idle' as const),
  onLoad: load,
});

export interface TabListProps {
  /** The summary and the pinned tab bar, scrolled with the rows. */
  readonly header: ReactNode;
  readonly onRefresh: () => Promise<void>;
}

/** A tab's scroller with nothing to list yet: its header over a placeholder, an empty or error view. */
export function TabList({ header, onRefresh, footer }: TabListProps & { footer: ReactNode }) {
  return (
    <VirtualList
      items={[]}
      itemKey={() => ''}
      renderItem={() => null}
      estimateSize={0}
      header={header}
      footer={footer}
      onRefresh={onRefresh}
      className="px-4"
    />
  );
}

/** The currency of a listing's price: the USDT icon, and its name for a screen reader. */
export function UsdtMark() {
  return (
    <>
      {loadAssetsImageOrSvg('usdt.png', { width: 16, height: 16 })}
      <span className="sr-only">USDT</span>
    </>
  );
}
