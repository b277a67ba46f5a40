// The network and category pickers: `SwitchNetworkDialog` gives back a chain
// id (0 for all chains), the chip sheets report the tapped entry's name.
import { useT } from '@/l10n/localization_scope.tsx';
import { loadAssetsImageOrSvg, loadImage } from '../image/load_image.tsx';
import type { ModalHandle, UiContext } from '../sheets/modal_stack.ts';
import { showQVModalBottomSheet } from '../sheets/sheet_contain.tsx';
import { SheetCloseButton } from '../sheets/show_bottom_dialog.tsx';
import { VirtualList } from '../lists/virtual_list.tsx';

/** What a sheet's content gets to close it. */
type SheetHandle<T> = Pick<ModalHandle<T>, 'close'>;

/** A chain as the pickers show it. */
export interface PickerChain {
  readonly chainId: number;
  readonly name: string;
  readonly icon: string;
}

export const ALL_CHAIN_ICON = 'all_chain_icon.png';

interface NetworkRow {
  readonly chainId: number;
  readonly name: string;
  readonly icon: string;
}

/**
 * The rows of the network sheet: "All Chain" and the registry's chains when no
 * ids are given; else one row per id that names a chain (0 is "All Chain").
 */
export function networkRows(
  allChainName: string,
  registry: {
    allChains(): readonly PickerChain[];
    getChainFromChainId(id: number): PickerChain | null;
  },
  chainIds?: readonly number[],
): NetworkRow[] {
  const all = { chainId: 0, name: allChainName, icon: ALL_CHAIN_ICON };
  if (!chainIds) return [all, ...registry.allChains()];
  return chainIds.flatMap((id) => {
    if (id === 0) return [all];
    const chain = registry.getChainFromChainId(id);
    return chain ? [chain] : [];
  });
}

/** A sheet's 56-point header: the close icon at the left, the title centred. */
/** `level` 1: the sheet is also a page of its own, whose top heading this is. */
export function SheetHeader({
  title,
  onClose,
  level = 2,
}: {
  title: string;
  onClose: () => void;
  level?: 1 | 2;
}) {
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <header className="relative flex h-14 items-center justify-center px-4">
      <SheetCloseButton name="icon-close.svg" className="absolute left-4" onClick={onClose} />
      <Heading className="qv-b1-semi-bold text-t1">{title}</Heading>
    </header>
  );
}

const networkRowKey = (row: NetworkRow) => String(row.chainId);

export function SwitchNetworkDialog({
  rows,
  chainId,
  handle,
}: {
  rows: readonly NetworkRow[];
  chainId?: number | undefined;
  handle: SheetHandle<number>;
}) {
  const t = useT();
  return (
    <div className="bg-bg0 flex max-h-[80vh] flex-col" data-testid="switch-network-dialog">
      <SheetHeader title={t.token_manual_subtitle_network} onClose={() => handle.close(null)} />
      <VirtualList
        items={rows}
        itemKey={networkRowKey}
        estimateSize={72}
        label={t.token_manual_subtitle_network}
        className="flex-1 px-4 pb-4"
        renderItem={(row) => {
          const current = row.chainId === chainId;
          return (
            <div className="py-[3px]">
              <button
                type="button"
                aria-pressed={current}
                onClick={() => handle.close(row.chainId)}
                className={`flex w-full items-center rounded-lg px-2.5 py-3 text-left ${current ? 'bg-fill3' : ''}`}
              >
                {loadImage(row.icon, { width: 36, height: 36 })}
                <span className="qv-b2-medium text-t1 ml-3 flex-1">{row.name}</span>
                {current && loadAssetsImageOrSvg('icon-check-circle-fill.png', { width: 20 })}
              </button>
            </div>
          );
        }}
      />
    </div>
  );
}

export interface ChipItem {
  readonly icon: string;
  readonly name: string;
}

function ChipSheet({
  title,
  items,
  current,
  onSelect,
  onClose,
  pill,
}: {
  title: string;
  items: readonly ChipItem[];
  current: string;
  onSelect: (name: string) => void;
  onClose: () => void;
  pill: boolean;
}) {
  return (
    <div className="bg-bg0 rounded-t-2xl pb-2.5" data-testid="chip-sheet">
      <SheetHeader title={title} onClose={onClose} />
      <div className="flex flex-wrap gap-x-2 gap-y-4 px-4 pt-2.5">
        {items.map((item, i) => {
          if (item.icon === '' && item.name === '') return null;
          const selected = item.name === current;
          return (
            <button
              key={i}
              type="button"
              aria-pressed={selected}
              onClick={() => onSelect(item.name)}
              className={`qv-b3-medium flex items-center ${pill ? 'rounded-full py-1.5 pr-3 pl-1.5 leading-[1.2]' : 'rounded px-3 py-2 leading-[1.1]'} ${
                selected
                  ? 'border-brand-color1 bg-fill3 text-t1 border'
                  : 'border-border2 text-t2 border-[0.5px]'
              }`}
            >
              {item.icon !== '' && (
                <span className="mr-1.5 flex">
                  {loadImage(item.icon, { width: 20, height: 20 })}
                </span>
              )}
              {item.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function SwitchNetworkMenuDialog(props: {
  items: readonly ChipItem[];
  current: string;
  onSelect: (name: string) => void;
  onClose: () => void;
}) {
  const t = useT();
  return <ChipSheet title={t.network_title1} pill {...props} />;
}

export function HomeSwitchTabDialog(props: {
  items: readonly ChipItem[];
  current: string;
  onSelect: (name: string) => void;
  onClose: () => void;
}) {
  const t = useT();
  return <ChipSheet title={t.select_category_title} pill={false} {...props} />;
}

/**
 * Opens the network sheet over the context's `SheetContain`; the chosen chain
 * id, or null when closed without a choice or when it cannot open.
 */
export function showSwitchNetworkDialog(
  context: UiContext,
  rows: readonly NetworkRow[],
  chainId?: number,
): Promise<number | null> {
  return showQVModalBottomSheet<number>(context, (handle) => (
    <SwitchNetworkDialog rows={rows} chainId={chainId} handle={handle} />
  ));
}

/**
 * Opens a chip sheet on the root's modal stack (not scoped to a page) and
 * resolves with the picked name; the pick closes the sheet.
 */
export function showChipMenu(
  context: UiContext,
  kind: 'network' | 'category',
  items: readonly ChipItem[],
  current: string,
): Promise<string | null> {
  const Sheet = kind === 'network' ? SwitchNetworkMenuDialog : HomeSwitchTabDialog;
  return context.modals.push<string>(
    (handle) => (
      <Sheet
        items={items}
        current={current}
        onSelect={(name) => handle.close(name)}
        onClose={() => handle.close(null)}
      />
    ),
    { kind: 'sheet', radius: 16, background: 'bg0' },
  );
}
