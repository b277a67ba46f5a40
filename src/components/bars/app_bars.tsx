// Page headers: the top bar of most pages, the header that hides while a tab
// page scrolls and the title of collapsing headers.
import { type CSSProperties, type ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { useMaybeT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import { collapseFraction, flexibleTitleTransform } from './app_bar_math.ts';
import { DeviceUtils } from '../inputs/device_utils.ts';
import { KitGlyph } from '../image/kit_glyph.tsx';

export const BaseAppBarBackButtonStyle = { close: 'close', back: 'back' } as const;
type BaseAppBarBackButtonStyle =
  (typeof BaseAppBarBackButtonStyle)[keyof typeof BaseAppBarBackButtonStyle];

interface BaseAppBarProps {
  title?: string;
  titleWidget?: ReactNode;
  /**
   * The page's name where the bar shows none, or shows it in another form
   * (tabs, a token's picture and name): the page's h1, unseen.
   */
  heading?: string;
  centerTitle?: boolean;
  actions?: ReactNode;
  backgroundColor?: string;
  showBack?: boolean;
  backButtonStyle?: BaseAppBarBackButtonStyle;
  /** An icon in place of the style's. */
  backIcon?: ReactNode;
  backIconColor?: string;
  /** The back tap's action; without it the page goes back in the history. */
  onBack?: () => void;
  backLabel?: string;
}

export function BaseAppBar({
  title = '',
  titleWidget,
  heading,
  centerTitle = false,
  actions,
  backgroundColor,
  showBack = true,
  backButtonStyle = 'back',
  backIcon,
  backIconColor = 'var(--color-t1)',
  onBack,
  backLabel,
}: BaseAppBarProps) {
  const t = useMaybeT();
  const back = () => {
    DeviceUtils.hideKeyboard();
    if (onBack) onBack();
    else window.history.back();
  };
  return (
    <header
      className="relative flex h-14 w-full shrink-0 items-center"
      style={{ backgroundColor: backgroundColor ?? 'var(--color-bg0)' }}
    >
      {showBack && (
        <button
          type="button"
          aria-label={
            backLabel ??
            (backButtonStyle === 'close'
              ? (t?.close ?? ownText('own_a11y_close'))
              : ownText('own_a11y_back'))
          }
          onClick={back}
          // Its icon keeps its size at any text size, and so does its width:
          // the room a large text needs goes to the title.
          className="flex h-14 w-[56px] shrink-0 items-center justify-center"
        >
          {backIcon ?? (
            <KitGlyph
              asset={backButtonStyle === 'close' ? 'ic_close.svg' : 'icon-arrow-left.svg'}
              color={backIconColor}
            />
          )}
        </button>
      )}
      <div
        className={`flex min-w-0 flex-1 items-center ${centerTitle ? 'absolute inset-x-14 justify-center' : ''}`}
      >
        {titleWidget ??
          // A bar without a title draws no heading: an empty one would be read out.
          (title !== '' && (
            <h1
              className="truncate"
              style={{ ...QVTextTheme.qvB1SemiBold, color: 'var(--color-t1)' }}
            >
              {title}
            </h1>
          ))}
      </div>
      {heading !== undefined && heading !== '' && (titleWidget != null || title === '') && (
        <h1 className="sr-only">{heading}</h1>
      )}
      {actions && <div className="ml-auto flex items-center">{actions}</div>}
    </header>
  );
}

/**
 * A bar title that fades in while `shown`: the page's header names the page,
 * and the bar repeats it, unread, once the header has scrolled away.
 */
export function ScrollFadeTitle({
  text,
  shown,
  testId,
}: {
  text: string;
  shown: boolean;
  testId?: string;
}) {
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      data-shown={shown}
      className="qv-b1-semi-bold truncate text-t1 transition-opacity duration-300"
      style={{ opacity: shown ? 1 : 0 }}
    >
      {text}
    </span>
  );
}

/** Whether a tab page's header is hidden; set by the page from its scroll direction. */
class AppBarHiddenNotifier extends Notifier<boolean> {
  constructor() {
    super(false);
  }
  set hidden(value: boolean) {
    this.state = value;
  }
  get hidden(): boolean {
    return this.state;
  }
}

/** One notifier per page key ("home", "market", "trade", "wallet", "launchPad"). */
export const appBarHiddenProvider = family((_pageKey: string) =>
  notifierProvider(() => new AppBarHiddenNotifier()),
);

/** Collapses and fades its child out over 300 ms while its page's header is hidden. */
export function AutoHiddenAppBar({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const hidden = useAtomValue(appBarHiddenProvider(pageKey));
  return (
    <div
      data-hidden={hidden}
      className="grid grid-cols-[minmax(0,1fr)] overflow-hidden transition-[grid-template-rows,opacity] duration-300"
      style={{ gridTemplateRows: hidden ? '0fr' : '1fr', opacity: hidden ? 0 : 1 }}
    >
      {/* As wide as the page, never its contents' natural width: a bar whose
          items do not all fit (a zoomed page) fits them in, not pushes them off. */}
      <div className="min-h-0 min-w-0">{children}</div>
    </div>
  );
}

/** The title of a collapsing header: 1.5 times its size expanded, shifted 30 right collapsed. */
export function DiyFlexibleSpaceBar({
  title,
  currentExtent,
  minExtent,
  maxExtent,
  toolbarOpacity = 1,
}: {
  title: ReactNode;
  currentExtent: number;
  minExtent: number;
  maxExtent: number;
  toolbarOpacity?: number;
}) {
  if (toolbarOpacity <= 0) return null;
  const t = collapseFraction(currentExtent, minExtent, maxExtent);
  const { scale, shift } = flexibleTitleTransform(t);
  const style: CSSProperties = {
    ...QVTextTheme.qvH5SemiBold,
    color: 'var(--color-t1)',
    opacity: toolbarOpacity,
    transformOrigin: 'bottom left',
    transform: `scale(${scale}) translateX(${shift}px)`,
    width: `calc((100% - 16px) / ${scale})`,
  };
  return (
    <div className="relative h-full overflow-hidden" data-collapse={t}>
      <div className="absolute bottom-4 left-4" style={style}>
        {title}
      </div>
    </div>
  );
}
