// The row of network tabs above a list filtered by network: every tab shows
// its icon, the selected one also its name on a capsule; past five networks a
// menu button at the end opens the network chip sheet. Each tab is at least a
// finger wide, so no tab's hit box reaches over the next one's middle.
import { loadAssetsImageOrSvg } from '../image/load_image.tsx';
import { useUiContext } from '../sheets/modal_host.tsx';
import { TabBarMenuWidget } from '../bars/tab_bars.tsx';
import type { TabController } from '../bars/tab_controller.ts';
import { showChipMenu, type ChipItem } from './switch_network_sheets.tsx';
import { useTabIndex } from '../bars/use_tab_index.ts';

const NETWORK_MENU_FROM = 6;

export interface Insets {
  readonly left: number;
  readonly right: number;
  readonly top?: number;
  readonly bottom?: number;
}

/** The first tab whose name equals the picked one; -1 when none does. */
function tabOfName(networks: readonly ChipItem[], name: string): number {
  return networks.findIndex((n) => n.name === name);
}

export function TabBarNetWorkView({
  controller,
  networks,
  showLine = false,
  barInsets,
  openMenu,
}: {
  controller: TabController;
  networks: readonly ChipItem[];
  showLine?: boolean;
  barInsets?: Insets | undefined;
  /**
   * Opens the network chip sheet; resolves with the picked name, null without
   * one. By default the kit's chip sheet on the modal stack.
   */
  openMenu?: (items: readonly ChipItem[], current: string) => Promise<string | null>;
}) {
  const index = useTabIndex(controller);
  const insets = barInsets ?? { left: 16, right: 40, top: 0, bottom: 0 };
  const ui = useUiContext();
  const onMenu = async () => {
    const open =
      openMenu ??
      ((items: readonly ChipItem[], current: string) =>
        showChipMenu(ui, 'network', items, current));
    const picked = await open(networks, networks[index]?.name ?? '');
    if (picked === null) return;
    const at = tabOfName(networks, picked);
    if (at >= 0) controller.animateTo(at);
  };
  return (
    <div data-testid="tab-bar-network">
      <div className="bg-bg0 relative flex h-[60px] items-center">
        <div
          role="tablist"
          className="flex min-w-0 flex-1 items-center overflow-x-auto py-3"
          style={{
            paddingLeft: insets.left,
            paddingRight: insets.right,
            marginTop: insets.top ?? 0,
            marginBottom: insets.bottom ?? 0,
          }}
        >
          {networks.map((network, i) => {
            const selected = i === index;
            const empty = network.icon === '' && network.name === '';
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-label={network.name === '' ? undefined : network.name}
                onClick={() => controller.animateTo(i)}
                className={`touch-target relative mx-0.5 flex min-w-11 shrink-0 items-center justify-center rounded-full ${selected ? 'bg-bg1' : ''}`}
              >
                {!empty && (
                  <span className="flex items-center py-[5px] pl-2">
                    {network.icon !== '' &&
                      loadAssetsImageOrSvg(network.icon, { width: 24, height: 24 })}
                    {selected && network.name !== '' ? (
                      <span className="qv-b3-medium text-t1 mr-3 ml-1.5 whitespace-nowrap">
                        {network.name}
                      </span>
                    ) : (
                      <span className="w-2" />
                    )}
                  </span>
                )}
              </button>
            );
          })}
        </div>
        {/* After the tabs, not over them: a long name ends at its edge. */}
        {networks.length >= NETWORK_MENU_FROM && (
          <TabBarMenuWidget beside onTap={() => void onMenu()} />
        )}
      </div>
      {showLine && <div data-testid="hairline" className="bg-border1 h-px" />}
    </div>
  );
}
