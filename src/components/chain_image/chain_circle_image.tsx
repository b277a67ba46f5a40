// The round token icon with its chain badge at the lower right, and the square
// variant of the inscription market. Without a logo they draw a placeholder
// from the symbol.
import type { CSSProperties, ReactNode } from 'react';
import { colorVar } from '@/theme/theme_css.ts';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import { loadImage, loadImageWithRadius } from '../image/load_image.tsx';
import {
  paletteColor,
  placeholderFontSize,
  placeholderLetter,
  squarePlaceholderText,
} from './chain_palette.ts';

const v = (name: Parameters<typeof colorVar>[0]) => `var(${colorVar(name)})`;

interface ChainCircleImageProps {
  logo: string;
  chainLogo: string;
  symbol: string;
  size?: number;
  chainSize?: number;
  inscriptions?: boolean;
  fontSize?: number;
  showBorder?: boolean;
  isFormat?: boolean;
}

function coinPlaceHolderView({
  color,
  fontSize,
  inscriptions,
  isFormat,
  symbol,
  size,
}: {
  color: number;
  fontSize?: number | undefined;
  inscriptions: boolean;
  isFormat: boolean;
  symbol: string;
  size: number;
}) {
  if (inscriptions) {
    return loadImage('', {
      width: size,
      height: size,
      isCircle: true,
      inscriptions: true,
      symbol,
      isFormat,
      borderWidth: 0,
    });
  }
  return (
    <span
      data-image="symbol-placeholder"
      className="drawn-letter"
      data-letter={placeholderLetter(symbol)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: 100,
        backgroundColor: argbToCss(color),
        color: '#000',
        fontWeight: 600,
        fontSize: placeholderFontSize(size, fontSize),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    />
  );
}

/** The icon with room for a badge: 3 right, and 3 above and below only with a badge. */
function BadgeFrame({
  badge,
  frame,
  children,
  badgeSide,
  badgeStyle,
  badgeContent,
  testId,
}: {
  badge: boolean;
  frame: CSSProperties;
  children: ReactNode;
  /** The badge's circle: its diameter, its own style and its picture. */
  badgeSide: number;
  badgeStyle?: CSSProperties;
  badgeContent: ReactNode;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        paddingTop: badge ? 3 : 0,
      }}
    >
      <span style={{ display: 'flex', marginRight: 3, marginBottom: badge ? 3 : 0, ...frame }}>
        {children}
      </span>
      {badge && (
        <span
          data-testid="chain-badge"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: badgeSide,
            height: badgeSide,
            borderRadius: '50%',
            backgroundColor: v('fill4'),
            ...badgeStyle,
          }}
        >
          {badgeContent}
        </span>
      )}
    </span>
  );
}

export function ChainCircleImage({
  logo,
  chainLogo,
  symbol,
  size = 36,
  chainSize,
  inscriptions = false,
  fontSize,
  showBorder = true,
  isFormat = true,
}: ChainCircleImageProps) {
  const badge = chainLogo !== '';
  const b = chainSize ?? size / 2;
  return (
    <BadgeFrame
      testId="chain-circle-image"
      badge={badge}
      frame={{
        width: size,
        height: size,
        borderRadius: size,
        overflow: 'hidden',
        backgroundColor: v('fill3'),
        boxShadow: showBorder ? `0 0 0 1px ${v('border1')}` : undefined,
      }}
      badgeSide={b + 1.5}
      badgeStyle={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 0 0 1.5px ${v('bg0')}`,
        overflow: 'hidden',
      }}
      badgeContent={loadImage(chainLogo, { width: b, height: b, isCircle: true, borderWidth: 0 })}
    >
      {logo !== ''
        ? loadImage(logo, {
            width: size,
            height: size,
            isCircle: true,
            inscriptions,
            symbol,
            isFormat,
            borderWidth: 0,
          })
        : coinPlaceHolderView({
            color: paletteColor(symbol),
            fontSize,
            inscriptions,
            isFormat,
            symbol,
            size,
          })}
    </BadgeFrame>
  );
}

export function ChainSquareImage({
  logo,
  chainLogo,
  symbol,
}: {
  logo: string;
  chainLogo: string;
  symbol: string;
}) {
  const badge = chainLogo !== '';
  return (
    <BadgeFrame
      badge={badge}
      frame={{ borderRadius: 36, backgroundColor: v('fill3') }}
      badgeSide={18}
      badgeContent={loadImage(chainLogo, { width: 18, height: 18, isCircle: true })}
    >
      {logo !== '' ? (
        loadImageWithRadius(logo, { width: 36, height: 36, radius: 2 })
      ) : (
        <span
          data-image="symbol-placeholder"
          className="drawn-letter"
          data-letter={squarePlaceholderText(symbol)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 36,
            height: 36,
            borderRadius: 2,
            backgroundColor: v('fill2'),
            color: v('text2'),
            fontSize: 12,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        />
      )}
    </BadgeFrame>
  );
}
