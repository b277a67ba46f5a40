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

/**
 * The icon size of every list row, and its badge's. A row in that size takes
 * its sizes from classes: a style attribute of its own on each part would have
 * the browser work out the part's style afresh for each row a fling brings in.
 */
const COMMON_SIZE = 36;
const COMMON_BADGE = COMMON_SIZE / 2;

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
  /**
   * The icon is a flex item (a list row's): it is then drawn by fewer
   * elements, the same to the pixel there, which a fling brings in by the
   * dozen (elsewhere its box would sit on the line otherwise).
   */
  flexItem?: boolean;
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
  // The list rows' size: its looks are classes, and the row sets only its colour.
  const common = size === COMMON_SIZE && fontSize === undefined;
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
      className={`drawn-letter flex items-center justify-center rounded-[100px] font-semibold whitespace-nowrap text-black ${common ? 'size-[36px] text-[18px]' : ''}`}
      style={
        common
          ? { backgroundColor: argbToCss(color) }
          : {
              width: size,
              height: size,
              backgroundColor: argbToCss(color),
              fontSize: placeholderFontSize(size, fontSize),
            }
      }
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
  /** The frame's sizes: a style, or classes that give them. */
  frame: CSSProperties | string;
  frameClass: string;
  children: ReactNode;
  /** The badge's circle: its diameter (or the classes that give it), its own classes and its picture. */
  badgeSide: number | string;
  badgeClass: string;
  badgeContent: ReactNode;
  testId?: string;
}) {
  const sized = typeof frame === 'string';
  return (
    <span
      data-testid={testId}
      className={`relative inline-block flex-none ${sized && badge ? 'pt-[3px]' : ''}`}
      style={sized && badge ? undefined : { paddingTop: badge ? 3 : 0 }}
    >
      <span
        className={`mr-[3px] flex ${frameClass} ${sized ? `${frame} ${badge ? 'mb-[3px]' : ''}` : ''}`}
        style={sized ? undefined : { marginBottom: badge ? 3 : 0, ...frame }}
      >
        {children}
      </span>
      {badge && (
        <span
          data-testid="chain-badge"
          className={`absolute right-0 bottom-0 rounded-full bg-(--color-fill4) ${badgeClass} ${typeof badgeSide === 'string' ? badgeSide : ''}`}
          style={
            typeof badgeSide === 'string' ? undefined : { width: badgeSide, height: badgeSide }
          }
        >
          {badgeContent}
        </span>
      )}
    </span>
  );
}

/**
 * The badge's picture, one element per chain logo and size: a list row given
 * to the next token of the same chain keeps its very element, and the
 * picture under it is not drawn again.
 */
const badgePictures = new Map<string, ReactNode>();

function badgePicture(chainLogo: string, side: number): ReactNode {
  const key = `${side} ${chainLogo}`;
  let picture = badgePictures.get(key);
  if (picture === undefined) {
    // Chains are few; a caller passing other pictures does not grow it for ever.
    if (badgePictures.size >= 256) badgePictures.clear();
    picture = loadImage(chainLogo, { width: side, height: side, isCircle: true, borderWidth: 0 });
    badgePictures.set(key, picture);
  }
  return picture;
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
  flexItem = false,
}: ChainCircleImageProps) {
  const badge = chainLogo !== '';
  const b = chainSize ?? size / 2;
  const picture =
    logo !== ''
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
        });
  const frameClass = showBorder
    ? 'bg-(--color-fill3) shadow-[0_0_0_1px_var(--color-border1)]'
    : 'bg-(--color-fill3)';
  const badgeClass = 'flex items-center justify-center shadow-[0_0_0_1.5px_var(--color-bg0)]';
  const badgeSide = b === COMMON_BADGE ? 'size-[19.5px]' : b + 1.5;
  const badgeContent = badgePicture(chainLogo, b);
  if (flexItem && size === COMMON_SIZE && b === COMMON_BADGE) {
    // The frame is the icon's own box and its room for the badge is margins
    // (a flex item's margins take room as the frame's padding did); the
    // picture, the frame's size, clips itself to the circle the frame's
    // overflow clipped it to (the same shape, so the same pixels), so the
    // badge can sit in the frame unclipped.
    return (
      <span
        data-testid="chain-circle-image"
        className={`relative mr-[3px] flex size-[36px] flex-none rounded-[36px] ${badge ? 'my-[3px]' : ''} ${frameClass} [&>:first-child]:[clip-path:inset(0_round_18px)]`}
      >
        {picture}
        {badge && (
          <span
            data-testid="chain-badge"
            className={`absolute -right-[3px] -bottom-[3px] rounded-full bg-(--color-fill4) ${badgeClass} size-[19.5px]`}
          >
            {badgeContent}
          </span>
        )}
      </span>
    );
  }
  return (
    <BadgeFrame
      testId="chain-circle-image"
      badge={badge}
      frame={
        size === COMMON_SIZE
          ? 'size-[36px] rounded-[36px]'
          : { width: size, height: size, borderRadius: size }
      }
      frameClass={`overflow-hidden ${frameClass}`}
      badgeSide={badgeSide}
      badgeClass={badgeClass}
      badgeContent={badgeContent}
    >
      {picture}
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
