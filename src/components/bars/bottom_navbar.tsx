// The frame of the five main tabs: the current branch above a bottom bar
// with a round trade button docked in its middle (no trade button in review
// mode). The branches stay mounted while another one is shown.
import { memo, useState, type PointerEvent, type ReactNode, type MouseEvent } from 'react';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { KitGlyph } from '../image/kit_glyph.tsx';
import { WholeWords } from '../text/auto_fit_text.tsx';

interface BottomNavbarItem {
  readonly label: string;
  readonly icon: string;
}

interface BottomNavbarProps {
  readonly items: readonly BottomNavbarItem[];
  readonly selected: number;
  /** One element per branch, in tab order; only `selected`'s is shown. */
  readonly branches: readonly (ReactNode | null)[];
  /** The tab index each bar position shows. */
  readonly branchOfPosition: readonly number[];
  readonly showTradeButton: boolean;
  readonly tradeButtonTurned: boolean;
  readonly iconPopped: boolean;
  /** The app's numeric keypad is up: bar and trade button hide. */
  readonly keypadShown: boolean;
  readonly tradeLabel: string;
  onTap(position: number): void;
  /**
   * A finger (or a pointer) came down on a bar position: what the tap will
   * show can start loading before the finger lifts.
   */
  onPress?(position: number): void;
  onTradeTap(): void;
}

// A tap redraws the bar: only the icons and labels whose look it changes
// (the chosen tab's, the one left) are drawn again, not every icon's drawing.
const BarGlyph = memo(KitGlyph);
const BarLabel = memo(WholeWords);

/** A click this soon after a finger lifted, with no finger down since, is that lift's own. */
const CLICK_OF_LIFT_MS = 1_000;

/**
 * The handlers of a bar button: a finger (or a pen) chooses it as it lifts
 * on it, not at the click the browser makes of the tap, which comes a task
 * or two later and on a slow phone a frame later; a mouse's click or a key
 * chooses it as before, and the click after a finger's lift is not taken
 * again (a second take would read as a double tap).
 */
function useLiftTaps() {
  // One for the whole bar: the button under the finger may be drawn anew
  // by what its lift chose before the click reaches it.
  const [finger] = useState<{ down?: number; liftedAt?: number }>(() => ({}));
  return (choose: () => void, press?: () => void) => ({
    onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
      press?.();
      finger.liftedAt = undefined;
      finger.down = e.pointerType === 'mouse' || !e.isPrimary ? undefined : e.pointerId;
    },
    onPointerCancel: (e: PointerEvent<HTMLButtonElement>) => {
      if (finger.down === e.pointerId) finger.down = undefined;
    },
    onPointerUp: (e: PointerEvent<HTMLButtonElement>) => {
      if (finger.down === undefined || finger.down !== e.pointerId) return;
      finger.down = undefined;
      // A finger that slid off the button before lifting chose nothing.
      const box = e.currentTarget.getBoundingClientRect();
      const inside =
        e.clientX >= box.left &&
        e.clientX <= box.right &&
        e.clientY >= box.top &&
        e.clientY <= box.bottom;
      if (!inside) return;
      finger.liftedAt = e.timeStamp;
      choose();
    },
    onClick: (e: MouseEvent<HTMLButtonElement>) => {
      const lift =
        finger.liftedAt !== undefined && e.timeStamp - finger.liftedAt < CLICK_OF_LIFT_MS;
      finger.liftedAt = undefined;
      if (!lift) choose();
    },
  });
}

export function BottomNavbar(props: BottomNavbarProps) {
  const taps = useLiftTaps();
  const current = props.branchOfPosition[props.selected];
  // The raised trade button is the trade tab to a reader and a keyboard; the
  // tab's own place under it takes a finger's tap on its label only.
  const under = (item: BottomNavbarItem) =>
    props.showTradeButton && item.icon === 'ic_tab_empty.png';
  const tradeSelected = props.items.some((item, p) => under(item) && p === props.selected);
  return (
    <div data-testid="tab-shell" className="flex h-full flex-col bg-bg0">
      {/* The raised trade button stands half its height over the bar: the
          pages end above it, so no row's middle lies under it. */}
      <main
        className={`relative min-h-0 flex-1 ${props.showTradeButton && !props.keypadShown ? 'mb-6' : ''}`}
      >
        {/* The tab roots draw no title: the shown tab's name heads the page, unseen. */}
        <h1 className="sr-only">{props.items[props.selected]?.label}</h1>
        {props.branches.map((branch, tab) =>
          branch === null ? null : (
            <div
              key={tab}
              data-branch={tab}
              hidden={tab !== current}
              className="absolute inset-0 overflow-auto"
            >
              {branch}
            </div>
          ),
        )}
      </main>
      {!props.keypadShown && (
        <nav
          aria-label={ownText('own_a11y_main_tabs')}
          className="relative border-t-[0.5px] border-border1 bg-bg0"
        >
          {/* At a large text size a label takes two lines between its words,
              its longest word drawn smaller where it would not fit, and the
              bar grows with it, rather than running into its neighbours. */}
          <ul className="flex min-h-14 items-stretch">
            {props.items.map((item, p) => {
              const selected = p === props.selected;
              return (
                // Tabs share the bar evenly, whatever their labels, so the raised
                // trade button stays over its own place; that place keeps the
                // button's width, so it overlaps neither neighbour on a narrow bar.
                <li
                  key={`${p}-${item.label}`}
                  className={`min-w-0 flex-1 basis-0 ${under(item) ? 'min-w-12' : ''}`}
                >
                  <button
                    type="button"
                    aria-current={selected ? 'page' : undefined}
                    aria-hidden={under(item) || undefined}
                    tabIndex={under(item) ? -1 : undefined}
                    data-icon={item.icon}
                    {...taps(
                      () => props.onTap(p),
                      () => props.onPress?.(p),
                    )}
                    className={`flex h-full min-h-14 w-full flex-col items-center justify-end pb-1.5 text-[0.625rem] ${
                      selected ? 'text-bt-primary' : 'text-t3'
                    }`}
                  >
                    <BarGlyph
                      asset={item.icon}
                      size={24}
                      color="currentColor"
                      className={`mb-0.5 block transition-transform duration-200 ease-in-out ${
                        selected && props.iconPopped ? 'scale-120' : 'scale-100'
                      } ${item.icon === 'ic_tab_empty.png' ? 'invisible' : ''}`}
                    />
                    <BarLabel className="w-full px-0.5 text-center leading-tight">
                      {item.label}
                    </BarLabel>
                  </button>
                </li>
              );
            })}
          </ul>
          {props.showTradeButton && (
            <button
              type="button"
              aria-label={props.tradeLabel}
              aria-current={tradeSelected ? 'page' : undefined}
              data-testid="trade-button"
              {...taps(
                () => props.onTradeTap(),
                () => props.onPress?.(2),
              )}
              className="absolute -top-6 left-1/2 flex h-12 w-12 -translate-x-1/2 items-center justify-center rounded-full bg-text1"
            >
              <BarGlyph
                asset="icon-trade-hor.svg"
                size={24}
                color="var(--color-bg0)"
                className={`block transition-transform duration-200 ${
                  props.tradeButtonTurned ? 'rotate-90' : 'rotate-0'
                }`}
              />
            </button>
          )}
        </nav>
      )}
    </div>
  );
}
