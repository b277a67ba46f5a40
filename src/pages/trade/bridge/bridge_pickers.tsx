// The bridge form's two pickers: the symbol sheet over the bridge groups, and
// the network sheet of one side of the pair.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  SheetHeader,
  networkRows,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { GetBridgeData, GetBridgeGroupData } from '@/models/market_data/bridge_models.ts';

/**
 * The network picker of one side. A network several groups offer stands for
 * the same pick each time (its first entry), so the sheet lists it once.
 */
export function showNetworkPicker(
  ui: UiContext,
  t: T,
  entries: readonly GetBridgeData[],
  marked: bigint | undefined,
): Promise<number | null> {
  // Ids become numbers before the set removes repeats, and the set keeps the order of first
  // appearance: chains 1, 56, 1 give [1, 56].
  const ids = [...new Set(entries.map((e) => Number(e.chainId)))];
  // The promise gives the picked chain id, or null when nothing was picked. An undefined mark is
  // passed on as it is, since Number(undefined) would be NaN.
  return showSwitchNetworkDialog(
    ui,
    networkRows(t.all_chain, builtInChainRegistry, ids),
    marked === undefined ? undefined : Number(marked),
  );
}

/**
 * Reports through its handle: a tapped row closes the sheet with that group's name in capitals,
 * the header closes it with null, and the caller waits for either. An icon holding the text 'null'
 * is treated as no icon.
 */
export function BridgeSymbolSheet({
  groups,
  shown,
  handle,
}: {
  groups: readonly GetBridgeGroupData[];
  shown: string;
  handle: ModalHandle<string>;
}) {
  const t = useT();
  return (
    <div
      className="bg-bg0 flex max-h-[80vh] flex-col rounded-t-xl"
      data-testid="bridge-symbol-sheet"
    >
      <SheetHeader title={t.trade_tokenSelector_title} onClose={() => handle.close(null)} />
      <ul className="overflow-y-auto px-4 pb-4">
        {groups.map((g) => {
          // The same capitalized name is displayed, compared and returned, so the case used in the
          // bridge data doesn't matter to the caller.
          const name = g.name.toUpperCase();
          // Both sides are capitalized because `shown` may come straight from the default token's
          // symbol, in whatever case the data has it.
          const current = shown.toUpperCase() === name;
          // The network icons overlap: they are 16 pixels wide but placed 14 apart, with the
          // earlier one on top. Three networks sit at 0, 14 and 28 with z-index 3, 2 and 1.
          return (
            <li key={g.name} className="py-[3px]">
              <button
                type="button"
                aria-pressed={current}
                onClick={() => handle.close(name)}
                className={`flex w-full items-center rounded-lg px-2.5 py-3 text-left ${current ? 'bg-fill3' : ''}`}
              >
                <ChainCircleImage
                  logo={g.icon === 'null' ? '' : g.icon}
                  chainLogo=""
                  symbol={g.name}
                  size={36}
                />
                <span className="qv-b2-medium text-t1 ml-3">{name}</span>
                <span className="relative ml-2 flex h-4 flex-1">
                  {g.list.map((e, i) => (
                    <span
                      key={`${String(e.chainId)}:${e.address}`}
                      className="absolute top-0"
                      style={{ left: i * 14, zIndex: g.list.length - i }}
                    >
                      {loadImage(ChainHelper.getIconFromChainId(Number(e.chainId)), {
                        width: 16,
                        height: 16,
                      })}
                    </span>
                  ))}
                </span>
                {current && loadAssetsImageOrSvg('icon-check-circle-fill.png', { width: 20 })}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
