// What a list or page shows instead of its content: a failure with Retry, an
// empty result, or a skeleton while data loads.
import type { CSSProperties, ReactNode } from 'react';
import { useT } from '@/l10n/localization_scope.tsx';
import { useWatch } from '@/state/hooks.tsx';
import { zezaDarkThemeProvider } from '@/theme/theme_providers.ts';
import { ThemeScope } from '@/theme/theme_scope.tsx';
import { QVTextTheme, type QVTextStyle } from '@/theme/qv_text_theme.ts';
import { NetErrorParser, isReportedFailure } from '@/services/net_error_parser.ts';
import { BaseAppBar } from '../bars/app_bars.tsx';
import { ButtonText, QVButtonText, color } from '../buttons/buttons.tsx';
import { KitGlyph } from '../image/kit_glyph.tsx';
import { textColor } from '@/theme/text_tones.ts';

const GREY_TEXT = textColor('t3');

/**
 * A failure: its icon, the user's text and Retry. Any thrown `Error` counts,
 * not only the app's own kinds: its message is the program's, never the
 * user's, so it gets the generic text. Only a text a screen passes itself is
 * shown as the line "Error: …".
 */
export function MyErrorWidget({
  error,
  onRetry,
  darkTheme = false,
}: {
  error: unknown;
  onRetry?: () => void;
  darkTheme?: boolean;
}) {
  const t = useT();
  const dark = useWatch(zezaDarkThemeProvider);
  let body: ReactNode;
  if (isReportedFailure(error) || error instanceof Error) {
    const [asset, width] = NetErrorParser.iconOfException(error);
    body = (
      <div
        className="flex h-full w-full flex-col items-center justify-center gap-3"
        onClick={onRetry}
      >
        <KitGlyph asset={asset} size={width} />
        <p className="qv-b3-regular text-center" style={{ color: GREY_TEXT }}>
          {NetErrorParser.customErrorMsg(error, t)}
        </p>
        <QVButtonText
          text={t.no_net}
          width={170}
          backgroundColor={color('bt-primary')}
          textColor={color('bg0')}
          onTap={() => {}}
        />
      </div>
    );
  } else {
    body = (
      <div className="flex h-full w-full items-center justify-center">
        <p style={{ color: 'var(--color-t1)' }}>{`Error: ${textOf(error)}`}</p>
      </div>
    );
  }
  return darkTheme ? (
    <ThemeScope theme={dark} className="h-full w-full">
      {body}
    </ThemeScope>
  ) : (
    body
  );
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

interface MyEmptyWidgetProps {
  text?: string;
  textAlign?: CSSProperties['textAlign'];
  icon?: string;
  subText?: string;
  iconColor?: string;
  textColor?: string;
  buttonText?: string;
  onTap?: () => void;
  textStyle?: QVTextStyle & { color?: string };
  insets?: CSSProperties['padding'];
  mainAxisAlignment?: 'start' | 'center' | 'end';
  action?: ReactNode;
  minHeight?: number;
}

/** Nothing to show: an icon, a text, optionally a second line and a button or action. */
export function MyEmptyWidget({
  text,
  textAlign,
  icon = 'icon-nodata.svg',
  subText,
  iconColor = 'var(--color-t1)',
  textColor = 'var(--color-t1)',
  buttonText,
  onTap,
  textStyle,
  insets,
  mainAxisAlignment = 'center',
  action,
  minHeight = 300,
}: MyEmptyWidgetProps) {
  const t = useT();
  return (
    <div
      data-testid="empty-state"
      className="flex flex-col items-center"
      style={{ minHeight, padding: insets, justifyContent: mainAxisAlignment }}
    >
      <KitGlyph asset={icon} size={32} color={iconColor} />
      <p
        className="mt-2 max-w-[300px]"
        style={
          textStyle ?? { ...QVTextTheme.qvH5Medium, color: textColor, lineHeight: 1.5, textAlign }
        }
      >
        {text ?? t.data_err}
      </p>
      {subText !== undefined && (
        <p
          className="text-center"
          style={{ ...QVTextTheme.qvB3Regular, color: GREY_TEXT, lineHeight: 1.5 }}
        >
          {subText}
        </p>
      )}
      {action !== undefined ? (
        <div className="mt-5" onClick={onTap}>
          {action}
        </div>
      ) : (
        buttonText !== undefined && (
          <div className="mt-5 flex justify-center">
            <ButtonText
              text={buttonText}
              mainAxisSize="min"
              textStyle={{ ...QVTextTheme.qvB4Medium, color: color('t1') }}
              backgroundColor={color('bg1')}
              onTap={onTap ?? (() => {})}
            />
          </div>
        )
      )}
    </div>
  );
}

export function QvEmptyWidget({ text }: { text: string }) {
  return (
    <div className="flex flex-col items-center pt-20">
      <KitGlyph asset="icon-nodata.svg" size={32} />
      <p
        className="mt-2 max-w-[300px]"
        style={{ ...QVTextTheme.qvH5Medium, color: 'var(--color-t1)' }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * Skeleton rows of a token list while it loads. The list pulses as one: each
 * animation's start (and each of its rounds) is an event the page's handlers
 * take on the main thread, which with an animation per block held a slow
 * phone's first frames after the home tab's content and a tapped tab's.
 */
export function MarketListPlaceHolder({ count }: { count: number }) {
  return (
    <ul aria-busy="true" data-testid="skeleton-rows" className="animate-pulse">
      {Array.from({ length: count }, (_, i) => (
        <li key={i} className="flex items-center gap-3 px-4 py-3">
          <span className="bg-fill3 h-9 w-9 rounded-full" />
          <span className="bg-fill3 h-3 flex-1 rounded" />
          <span className="bg-fill3 h-3 w-16 rounded" />
        </li>
      ))}
    </ul>
  );
}

/** A skeleton block; a width of Infinity fills the row. */
export function BlockPlaceHolder({
  width,
  height,
  radius,
}: {
  width: number;
  height: number;
  radius: number;
}) {
  return (
    <div
      aria-hidden="true"
      className="bg-bg2"
      style={{ width: Number.isFinite(width) ? width : '100%', height, borderRadius: radius }}
    />
  );
}

/** The skeleton of a pool-depth card. */
export function PoolDeepPlaceHolder() {
  return (
    <div aria-hidden="true" className="flex animate-pulse flex-col items-start pt-0.5">
      <div className="flex w-full flex-col gap-3">
        {Array.from({ length: 6 }, (_, i) => (
          <BlockPlaceHolder key={i} width={Infinity} height={21} radius={4} />
        ))}
      </div>
      <div className="mt-8 w-full rounded border border-border2 p-2">
        <BlockPlaceHolder width={Infinity} height={29} radius={4} />
        <div className="mt-[9px]">
          <BlockPlaceHolder width={Infinity} height={16} radius={4} />
        </div>
      </div>
    </div>
  );
}

/** A page with a centred "Loading..." bar and nothing else, for a screen without data yet. */
export function EmptyScaffold() {
  return (
    <div className="flex h-full flex-col bg-fill3">
      <BaseAppBar title="Loading..." centerTitle backgroundColor="var(--color-fill3)" />
    </div>
  );
}
