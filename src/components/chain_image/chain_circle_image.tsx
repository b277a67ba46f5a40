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
      data-letter={placeholderLetter(symbol)}
      className="drawn-letter flex items-center justify-center rounded-[100px] font-semibold whitespace-nowrap text-black"
      style={{
        width: size,
        height: size,
        backgroundColor: argbToCss(color),
        fontSize: placeholderFontSize(size, fontSize),
      }}
    />
  );
}

/**
 * The icon with room for a badge: 3 right, and 3 above and below only with a
 * badge. What every frame and badge share is in classes, so that a row coming
 * into view sets only its sizes: a list draws one of these a row.
 */
function BadgeFrame({
  badge,
  frame,
  frameClass,
  children,
  badgeSide,
  badgeClass,
  badgeContent,
  testId,
}: {
  badge: boolean;
  frame: CSSProperties;
  frameClass: string;
  children: ReactNode;
  /** The badge's circle: its diameter, its own classes and its picture. */
  badgeSide: number;
  badgeClass: string;
  badgeContent: ReactNode;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      className="relative inline-block flex-none"
      style={{ paddingTop: badge ? 3 : 0 }}
    >
      <span
        className={`mr-[3px] flex ${frameClass}`}
        style={{ marginBottom: badge ? 3 : 0, ...frame }}
      >
        {children}
      </span>
      {badge && (
        <span
          data-testid="chain-badge"
          className={`absolute right-0 bottom-0 rounded-full bg-(--color-fill4) ${badgeClass}`}
          style={{ width: badgeSide, height: badgeSide }}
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
      frame={{ width: size, height: size, borderRadius: size }}
      frameClass={
        showBorder
          ? 'overflow-hidden bg-(--color-fill3) shadow-[0_0_0_1px_var(--color-border1)]'
          : 'overflow-hidden bg-(--color-fill3)'
      }
      badgeSide={b + 1.5}
      badgeClass="flex items-center justify-center shadow-[0_0_0_1.5px_var(--color-bg0)]"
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
      frame={{ borderRadius: 36 }}
      frameClass="bg-(--color-fill3)"
      badgeSide={18}
      badgeClass=""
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
