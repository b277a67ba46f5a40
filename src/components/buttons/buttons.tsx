// The app's buttons. Labels are one centred line cut with an ellipsis; sizes
// are in px, so the system font size does not enlarge them. Colours are CSS
// values (the theme's variables by default); text styles are QVTextTheme's.
import type { CSSProperties, ReactNode } from 'react';
import { QVTextTheme, type QVTextStyle } from '@/theme/qv_text_theme.ts';

/** A text style with an optional colour of its own. */
type ButtonTextStyle = QVTextStyle & { readonly color?: string };

/** A theme colour as a CSS value: `color('bt-primary')`. */
export const color = (token: string) => `var(--color-${token})`;

type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };
const padding = (insets: Insets): CSSProperties =>
  typeof insets === 'number'
    ? { padding: insets }
    : {
        paddingTop: insets.top ?? 0,
        paddingRight: insets.right ?? 0,
        paddingBottom: insets.bottom ?? 0,
        paddingLeft: insets.left ?? 0,
      };
const margin = (insets: Insets | undefined): CSSProperties => {
  if (insets === undefined) return {};
  const p = padding(insets);
  return Object.fromEntries(
    Object.entries(p).map(([k, v]) => [k.replace('padding', 'margin'), v as number]),
  );
};

const LABEL = 'block min-w-0 truncate whitespace-nowrap text-center';
/** A word longer than the button's line (a zoomed screen) breaks rather than run out of it. */
const WRAPPED = 'block min-w-0 break-words text-center';

function Label({
  text,
  style,
  wrap = false,
}: {
  text: string;
  style: CSSProperties;
  wrap?: boolean;
}) {
  return (
    <span className={wrap ? WRAPPED : LABEL} style={style}>
      {text}
    </span>
  );
}

/** What the two main buttons share. */
interface TextButtonProps {
  text: string;
  onTap?: () => void;
  textStyle?: ButtonTextStyle;
  textColor?: string;
  backgroundColor?: string;
  /** A CSS border, e.g. `1px solid var(--color-t1)`. */
  border?: string;
  radius?: number;
  margin?: Insets;
  insets?: Insets;
  height?: number;
  icon?: ReactNode;
  isDisabled?: boolean;
}

interface ButtonTextProps extends TextButtonProps {
  iconAlignLeft?: boolean;
  /**
   * A label too long for one line (a long language, a large text) wraps and
   * the button grows from `height`, instead of ending in an ellipsis.
   */
  wrap?: boolean;
  /** 'max': the label row takes the full width; 'min': only its content. */
  mainAxisSize?: 'max' | 'min';
  noSplash?: boolean;
  /** Disabled-looking but still giving touch feedback (blackCircleButton). */
  feedbackWhenDisabled?: boolean;
}

/** The general text button, with an optional icon. */
export function ButtonText(props: ButtonTextProps) {
  const {
    text,
    onTap,
    textStyle,
    textColor,
    backgroundColor,
    border,
    radius = 30,
    insets = 12,
    height,
    icon,
    iconAlignLeft = false,
    isDisabled = false,
    mainAxisSize = 'max',
    noSplash = false,
    wrap = false,
  } = props;
  const labelStyle: CSSProperties = textStyle
    ? { ...textStyle, color: isDisabled ? color('t5') : (textColor ?? textStyle.color) }
    : {
        ...QVTextTheme.qvB2SemiBold,
        lineHeight: 1.2,
        color: isDisabled ? color('t5') : (textColor ?? color('bg0')),
      };
  const inert = isDisabled && !props.feedbackWhenDisabled;
  return (
    <button
      type="button"
      disabled={inert}
      aria-disabled={isDisabled || undefined}
      onClick={isDisabled ? undefined : onTap}
      className={`relative flex items-center justify-center overflow-hidden ${
        inert || noSplash ? '' : 'active:brightness-90'
      } ${mainAxisSize === 'max' ? 'w-full' : ''}`}
      style={{
        ...margin(props.margin),
        // A finger's 44 px even for a bare text button.
        ...(wrap ? { minHeight: Math.max(height ?? 0, 44) } : { height, minHeight: 44 }),
        borderRadius: radius,
        border: border ?? 'none',
        backgroundColor: isDisabled ? color('bt-disable') : (backgroundColor ?? 'transparent'),
      }}
    >
      <span
        className={`flex w-full items-center ${mainAxisSize === 'max' ? 'justify-center' : ''}`}
        style={padding(insets)}
      >
        {icon && iconAlignLeft && (
          <span className="absolute left-1 flex items-center" style={{ marginRight: 10 }}>
            {icon}
          </span>
        )}
        <span
          className={`flex min-w-0 items-center justify-center ${mainAxisSize === 'max' ? 'w-full' : ''}`}
        >
          {icon && !iconAlignLeft && <span className="mr-2.5 flex shrink-0">{icon}</span>}
          <Label text={text} style={labelStyle} wrap={wrap} />
        </span>
      </span>
    </button>
  );
}

/** Transparent, full width, the label in qvB1Medium and t1. */
ButtonText.whiteBGButton = (onTap: () => void, text: string) => (
  <ButtonText
    text={text}
    onTap={onTap}
    textStyle={{ ...QVTextTheme.qvB1Medium, color: color('t1') }}
    backgroundColor="transparent"
    insets={16}
  />
);

/** The primary round button; disabled, it still gives touch feedback but does nothing. */
ButtonText.blackCircleButton = (
  onTap: () => void,
  text: string,
  {
    icon,
    iconAlignLeft = false,
    isDisabled = false,
  }: { icon?: ReactNode; iconAlignLeft?: boolean; isDisabled?: boolean } = {},
) => (
  <ButtonText
    text={text}
    onTap={isDisabled ? () => {} : onTap}
    textStyle={QVTextTheme.qvB1Medium}
    textColor={isDisabled ? color('t5') : color('bg0')}
    backgroundColor={isDisabled ? color('bt-disable') : color('bt-primary')}
    insets={16}
    icon={icon}
    iconAlignLeft={iconAlignLeft}
    isDisabled={isDisabled}
    feedbackWhenDisabled
  />
);

/** Outlined in t1 on bg0, with a leading icon at the left edge. */
ButtonText.blackBorderButton = (onTap: () => void, text: string, icon: ReactNode) => (
  <ButtonText
    text={text}
    onTap={onTap}
    textStyle={{ ...QVTextTheme.qvB1Medium, color: color('text1') }}
    backgroundColor={color('bg0')}
    border={`1px solid ${color('t1')}`}
    insets={16}
    icon={icon}
    iconAlignLeft
  />
);

interface QVButtonTextProps extends TextButtonProps {
  /** Drawn and announced as unavailable while it still takes the tap (to tell why). */
  ariaDisabled?: boolean;
  minWidth?: number;
  /** The row's width by default; 'auto' fits the label (at least `minWidth`). */
  width?: number | 'auto';
  lineHeight?: number;
  /**
   * A label too long for one line (a long language) wraps and the button
   * grows from `height`, instead of ending in an ellipsis.
   */
  wrap?: boolean;
}

/** The primary button of forms, sheets and dialogs. */
export function QVButtonText({
  text,
  onTap,
  textStyle,
  textColor,
  backgroundColor,
  border,
  radius = 30,
  margin: outer,
  insets = 10,
  height,
  minWidth = 0,
  width,
  lineHeight,
  icon,
  isDisabled = false,
  ariaDisabled = false,
  wrap = false,
}: QVButtonTextProps) {
  const labelStyle: CSSProperties = textStyle
    ? { ...textStyle, lineHeight: lineHeight ?? 1.5, ...(isDisabled ? { color: color('t5') } : {}) }
    : {
        ...QVTextTheme.qvB1Medium,
        ...(lineHeight === undefined ? {} : { lineHeight }),
        color: textColor ?? (isDisabled ? color('t5') : color('bg0')),
      };
  return (
    <button
      type="button"
      disabled={isDisabled}
      aria-disabled={ariaDisabled || undefined}
      onClick={isDisabled ? undefined : onTap}
      // A low button keeps a 44-point hit area around it; the label clips, not the button.
      className={`flex items-center justify-center ${
        typeof height === 'number' && height < 44 ? 'touch-target relative' : ''
      } ${isDisabled ? '' : 'active:brightness-90'}`}
      style={{
        ...margin(outer),
        ...(wrap ? { minHeight: height } : { height }),
        minWidth,
        width: width ?? '100%',
        borderRadius: radius,
        border: border ?? 'none',
        backgroundColor:
          backgroundColor ?? (isDisabled ? color('bt-disable') : color('bt-primary')),
      }}
    >
      <span
        className="flex min-w-0 items-center justify-center overflow-hidden"
        style={padding(insets)}
      >
        {icon && <span className="mr-2.5 flex shrink-0">{icon}</span>}
        <Label text={text} style={labelStyle} wrap={wrap} />
      </span>
    </button>
  );
}

/** The secondary button of confirm sheets: 54 high, always enabled. */
export function QVButton1Text({
  text,
  onTap,
  textStyle = { ...QVTextTheme.qvB1Medium, color: color('t1') },
  backgroundColor = color('bt-subtle'),
  radius = 30,
}: {
  text: string;
  onTap?: () => void;
  textStyle?: ButtonTextStyle;
  backgroundColor?: string;
  radius?: number;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="flex w-full items-center justify-center overflow-hidden active:brightness-90"
      style={{ height: 54, padding: 10, backgroundColor, borderRadius: radius, border: 'none' }}
    >
      <Label text={text} style={textStyle} />
    </button>
  );
}

/** A tappable one-line label with an inline icon before (or after) it. */
export function TextWithIcon({
  text,
  onTap,
  textStyle,
  insets = 0,
  backgroundColor = 'transparent',
  radius = 30,
  icon,
  iconRight = false,
  spacing = 4,
}: {
  text: string;
  onTap?: () => void;
  textStyle: ButtonTextStyle;
  insets?: Insets;
  backgroundColor?: string;
  radius?: number;
  icon: ReactNode;
  iconRight?: boolean;
  spacing?: number;
}) {
  const iconBox = (
    <span
      className="inline-flex align-middle"
      style={iconRight ? { marginLeft: spacing } : { marginRight: spacing, paddingBottom: 2 }}
    >
      {icon}
    </span>
  );
  return (
    <button
      type="button"
      onClick={onTap}
      className="block max-w-full overflow-hidden text-center"
      style={{ ...padding(insets), backgroundColor, borderRadius: radius, border: 'none' }}
    >
      <span className="block truncate whitespace-nowrap" style={textStyle}>
        {!iconRight && iconBox}
        <span className="align-middle">{text}</span>
        {iconRight && iconBox}
      </span>
    </button>
  );
}
