// Scrollable, start-aligned tab bars over a TabController the owner holds.
import type { CSSProperties, ReactNode } from 'react';
import { log_info } from '@/utils/logging/log_view.ts';
import { QVTextTheme, type QVTextStyle } from '@/theme/qv_text_theme.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { KitGlyph } from '../image/kit_glyph.tsx';
import type { TabController } from './tab_controller.ts';
import { useTabIndex } from './use_tab_index.ts';

type Style = QVTextStyle & { color?: string };

function Tab({
  selected,
  onSelect,
  height,
  label,
  children,
  className = '',
  style,
}: {
  selected: boolean;
  onSelect: () => void;
  height: number;
  label: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label === '' ? undefined : label}
      onClick={onSelect}
      className={`touch-target relative flex shrink-0 items-center justify-center whitespace-nowrap ${className}`}
      // A tab as short as a two-letter word ("Ağ") still takes a finger's
      // width itself, so its hit box does not reach into its neighbours'.
      style={{ height, minWidth: 44, ...style }}
    >
      {children}
    </button>
  );
}

interface PageTabBarProps {
  controller: TabController;
  tabs: readonly string[];
  tabHeight?: number;
  leading?: ReactNode;
  leadingSpace?: number;
  trailing?: ReactNode;
  /** Left and right inset of each label. */
  labelInset?: number;
  indicatorColor?: string;
  selectedStyle?: Style;
  unselectedStyle?: Style;
  showDivider?: boolean;
}

/** The header bar of tabbed pages and sheets: text tabs with a 2 px underline. */
export function PageTabBar({
  controller,
  tabs,
  tabHeight = 52,
  leading,
  leadingSpace = 6,
  trailing,
  labelInset = 10,
  indicatorColor = 'var(--color-t1)',
  selectedStyle = QVTextTheme.qvB1SemiBold,
  unselectedStyle = QVTextTheme.qvB1Medium,
  showDivider = false,
}: PageTabBarProps) {
  const index = useTabIndex(controller);
  return (
    <div className="flex flex-col">
      {/* The tabs take their whole width and what follows them the rest; where
          a large text leaves too little, what follows goes under the tabs. */}
      <div className="flex w-full flex-wrap items-center">
        {/* A finger's height: a button's hit box stays on its own line when the tabs wrap. */}
        {leading != null ? (
          <div className="flex min-h-11 shrink-0 items-center">{leading}</div>
        ) : (
          <div data-testid="tab-bar-leading" style={{ width: leadingSpace }} />
        )}
        <div
          role="tablist"
          className="flex max-w-full min-w-0 flex-[1_0_auto] overflow-x-auto bg-bg0"
        >
          {tabs.map((title, i) => (
            <Tab
              key={i}
              selected={i === index}
              onSelect={() => controller.animateTo(i)}
              height={tabHeight}
              label={title}
              style={{ paddingLeft: labelInset, paddingRight: labelInset }}
            >
              <span
                className="relative"
                style={{
                  ...(i === index ? selectedStyle : unselectedStyle),
                  color: i === index ? 'var(--color-t1)' : 'var(--text-color-t4)',
                }}
              >
                {title}
                {i === index && (
                  <span
                    aria-hidden="true"
                    className="absolute inset-x-0 -bottom-1.5 h-0.5"
                    style={{ backgroundColor: indicatorColor }}
                  />
                )}
              </span>
            </Tab>
          ))}
        </div>
        {trailing !== undefined && (
          <div className="ml-auto flex min-h-11 max-w-full min-w-0 shrink-0 items-center pl-5">
            {trailing}
          </div>
        )}
      </div>
      {showDivider && <div className="h-px w-full bg-border2" style={{ height: 0.5 }} />}
    </div>
  );
}

export interface IconTitleItem {
  /** An asset name or an image address; "" for none. */
  readonly icon: string;
  readonly title: string;
}

/** Index of the first item with this title, or -1. */
function firstIndexOfTitle(items: readonly IconTitleItem[], title: string): number {
  return items.findIndex((item) => item.title === title);
}

const MENU_FROM_ITEMS = 6;

/** The network bar: chain icons and names on a pill indicator, with a menu past five items. */
export function IconTitleTabBar({
  controller,
  items,
  height = 40,
  tabInset = 12,
  selectedStyle = { ...QVTextTheme.qvB2Medium, color: 'var(--color-t1)' },
  unselectedStyle = { ...QVTextTheme.qvB2Regular, color: 'var(--color-t1)' },
  showIcon = true,
  selectedTitleOnly = false,
  onOpenMenu,
  renderIcon,
}: {
  controller: TabController;
  items: readonly IconTitleItem[];
  height?: number;
  tabInset?: number;
  selectedStyle?: Style;
  unselectedStyle?: Style;
  showIcon?: boolean;
  selectedTitleOnly?: boolean;
  /**
   * Opens the network menu with all items and the selected title; resolves with
   * the picked title, or null when the menu closed without a pick.
   */
  onOpenMenu?: (items: readonly IconTitleItem[], selected: string) => Promise<string | null>;
  /** Draws an item's icon at 24 × 24 (the image loader); a plain image by default. */
  renderIcon?: (icon: string) => ReactNode;
}) {
  const index = useTabIndex(controller);
  const openMenu = async () => {
    const selected = items[index];
    log_info('IconTitleTabBar menu', selected?.title ?? '');
    if (!onOpenMenu) return;
    const picked = await onOpenMenu(items, selected?.title ?? '');
    if (picked === null) return;
    const at = firstIndexOfTitle(items, picked);
    if (at >= 0) controller.animateTo(at);
  };
  return (
    // The menu stands after the tabs, not over them: a long title (another
    // language's) ends at its edge instead of running under it.
    <div className="relative flex w-full bg-fill4" style={{ height }}>
      <div role="tablist" className="flex h-full min-w-0 flex-1 overflow-x-auto pl-3">
        {items.map((item, i) => {
          const selected = i === index;
          const empty = item.icon === '' && item.title === '';
          const showTitle = item.title !== '' && (!selectedTitleOnly || selected);
          return (
            <Tab
              key={i}
              selected={selected}
              onSelect={() => controller.animateTo(i)}
              height={height}
              label={item.title}
              className="items-center"
            >
              {!empty && (
                <span
                  className={`flex items-center gap-1.5 rounded-full ${selected ? 'bg-bg1' : ''}`}
                  style={{ paddingLeft: tabInset, paddingRight: tabInset, height: height - 8 }}
                >
                  {showIcon && item.icon !== '' && (
                    <span className="flex h-6 w-6 items-center justify-center">
                      {renderIcon ? (
                        renderIcon(item.icon)
                      ) : (
                        <img src={item.icon} alt="" width={24} height={24} />
                      )}
                    </span>
                  )}
                  {showTitle && (
                    <span style={selected ? selectedStyle : unselectedStyle}>{item.title}</span>
                  )}
                </span>
              )}
            </Tab>
          );
        })}
      </div>
      {items.length >= MENU_FROM_ITEMS && <TabBarMenuWidget beside onTap={() => void openMenu()} />}
    </div>
  );
}

/** A plain text bar: 45 high tabs, no visible indicator. */
export function TitleTabBar({
  controller,
  titles,
  selectedStyle = { ...QVTextTheme.qvB1SemiBold, color: 'var(--color-t1)' },
  unselectedStyle = { ...QVTextTheme.qvB1Medium, color: 'var(--text-color-t4)' },
}: {
  controller: TabController;
  titles: readonly string[];
  selectedStyle?: Style;
  unselectedStyle?: Style;
}) {
  const index = useTabIndex(controller);
  return (
    <div role="tablist" className="flex overflow-x-auto bg-bg0">
      {titles.map((title, i) => (
        <Tab
          key={i}
          selected={i === index}
          onSelect={() => controller.animateTo(i)}
          height={45}
          label={title}
          style={{ paddingRight: 20 }}
        >
          {title !== '' && (
            <span style={i === index ? selectedStyle : unselectedStyle}>{title}</span>
          )}
        </Tab>
      ))}
    </div>
  );
}

/**
 * The menu button over the end of a long network bar; the tabs beneath fade
 * out. `beside` sets it after the bar instead (a tab bar's `trailing`), where
 * tabs longer than the bar end at the bar's edge rather than under the button.
 */
export function TabBarMenuWidget({
  onTap,
  label,
  beside = false,
}: {
  onTap: () => void;
  label?: string;
  beside?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label ?? ownText('own_a11y_networks')}
      onClick={onTap}
      className={
        beside
          ? 'flex shrink-0 items-stretch self-stretch'
          : 'absolute inset-y-0 right-0 flex items-stretch'
      }
    >
      <span
        className="w-4"
        style={{
          background:
            'linear-gradient(to right, color-mix(in srgb, var(--color-fill4) 10%, transparent), var(--color-fill4))',
        }}
      />
      <span className="flex w-6 items-center justify-center bg-fill4">
        <KitGlyph asset="icon-menu.svg" size={20} color="var(--color-t5)" />
      </span>
      <span className="w-3 bg-fill4" />
    </button>
  );
}

/**
 * A tab bar's pages, each in a panel named by its tab, the selected one shown
 * and the others hidden but kept, so a tab comes back as it was left. A page
 * `mounted` does not take is not made at all (one not yet visited).
 */
export function TabPanels({
  pages,
  titles,
  index,
  mounted = () => true,
}: {
  pages: readonly ReactNode[];
  titles: readonly string[];
  index: number;
  mounted?: (i: number) => boolean;
}) {
  return pages.map((page, i) =>
    mounted(i) ? (
      <div key={i} role="tabpanel" aria-label={titles[i]} hidden={i !== index} className="h-full">
        {page}
      </div>
    ) : null,
  );
}
