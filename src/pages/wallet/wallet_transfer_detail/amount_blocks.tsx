// The amount block under the detail's title, by transaction type, and the
// inscription payload box of a mint or deploy.
import type { ReactNode } from 'react';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { FigureWithUnit, WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import type {
  AmountBlock,
  AmountRow,
  PayloadBox,
  SendReceivePart,
  TradeLeg,
} from './detail_view.ts';
import { textColor } from '@/theme/text_tones.ts';

const GREY = '#70707b';
/**
 * Text takes its grey from the theme's t3 tone, while the icons are tinted with the fixed value
 * above.
 */
const GREY_TEXT = textColor('t3');

/**
 * The frame shared by the amount blocks. Its gap spaces the rows, so children need no vertical
 * margins of their own, and the test id tells which kind of block was drawn.
 */
function Box({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      className="border-border2 mx-4 mt-4 flex flex-col gap-3 rounded-xl border p-4"
    >
      {children}
    </div>
  );
}

/**
 * The icon is centred in a w-9 column, the same width as the circle in AddressRow, so arrow and
 * wallet icon line up; the line fills the rest of the row.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <div className="flex items-center gap-3" data-testid={up ? 'arrow-up' : 'arrow-down'}>
      <span className="flex w-9 justify-center">
        {loadAssetsImageOrSvg(up ? 'icon-arrow-up.svg' : 'icon-arrow-down.svg', {
          width: 18,
          color: GREY,
        })}
      </span>
      <span className="flex-1">{WidgetUtils.line()}</span>
    </div>
  );
}

/**
 * The spoken label is built from the text to be copied, so several copy buttons on one screen can
 * be told apart. The copy runs on its own, and the click handler does not wait for it.
 */
function CopyIcon({ text }: { text: string }) {
  const t = useT();
  return (
    <button
      type="button"
      aria-label={ownText('own_a11y_copy_value', text)}
      className="touch-target relative ml-1.5 shrink-0"
      onClick={() => void copyAndTell(text, t.general_copy_success, 'snack')}
    >
      {loadAssetsImageOrSvg('icon-copy.svg', { width: 16, color: GREY })}
    </button>
  );
}

/**
 * The copy button gets the very string that is drawn, so what the user compares and what is copied
 * are the same.
 */
function AddressRow({ address }: { address: string }) {
  return (
    <div className="flex flex-wrap items-center gap-3" data-testid="address-row">
      <span className="bg-fill3 flex h-9 w-9 shrink-0 items-center justify-center rounded-full">
        {loadAssetsImageOrSvg('icon-wallet-fill.svg', { width: 18, color: 'var(--color-t1)' })}
      </span>
      {/* Whole at every size: the end of an address is what a user compares. Where
          the room beside the icon is under 14 em (large text) it goes under the icon
          and takes the row's whole width rather than a narrow column. */}
      <span className="flex min-w-[min(100%,14em)] flex-1 items-center">
        <span className="qv-b3-regular min-w-0 flex-1 break-all" style={{ color: GREY_TEXT }}>
          {address}
        </span>
        <CopyIcon text={address} />
      </span>
    </div>
  );
}

/**
 * Sign and amount are joined into one string first, so they are laid out as a single figure: sign
 * "-" and amount "1.5" give "-1.5". A rune puts its symbol on a line below, where it may break at
 * any point; other tokens pass it as the unit beside the figure. The usd text follows in both
 * cases.
 */
function AmountLine({ row }: { row: AmountRow }) {
  const icon = (
    <ChainCircleImage
      logo={row.logo}
      chainLogo={row.chainImage}
      symbol={row.placeholder}
      inscriptions={row.inscription}
    />
  );
  return (
    <div className="flex items-center gap-3" data-testid="amount-row">
      {icon}
      <span className="flex min-w-0 flex-1 flex-col">
        {row.rune ? (
          <>
            <WholeFigure className="qv-h5-semi-bold text-t1">{`${row.sign}${row.amount}`}</WholeFigure>
            <span className="qv-d1-regular [overflow-wrap:anywhere]" style={{ color: GREY_TEXT }}>
              {row.symbol}
            </span>
          </>
        ) : (
          <FigureWithUnit
            className="qv-h5-semi-bold text-t1"
            figure={`${row.sign}${row.amount}`}
            unit={row.symbol}
          />
        )}
        <WholeFigure className="qv-d1-regular" style={{ color: GREY_TEXT }}>
          {row.usd}
        </WholeFigure>
      </span>
    </div>
  );
}

/**
 * Picks the row for one entry of a send or receive block. There is no default case, so a kind
 * added to SendReceivePart needs its own case here to be drawn.
 */
function Part({ part }: { part: SendReceivePart }) {
  switch (part.kind) {
    case 'amount':
      return <AmountLine row={part.row} />;
    case 'arrow':
      return <Arrow up={part.up} />;
    case 'address':
      return <AddressRow address={part.address} />;
  }
}

/**
 * One side of a trade. Logo, text and usd belong to the leg, while the chain image, placeholder
 * and inscription flag come from the block and are therefore the same on both sides.
 */
function Leg({ leg, block }: { leg: TradeLeg; block: Extract<AmountBlock, { kind: 'trade' }> }) {
  return (
    <div className="flex items-center gap-3">
      <ChainCircleImage
        logo={leg.logo}
        chainLogo={block.chainImage}
        symbol={block.placeholder}
        inscriptions={block.inscription}
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <WholeFigure className="qv-b1-semi-bold text-t1">{leg.text}</WholeFigure>
        <WholeFigure className="qv-d1-regular" style={{ color: GREY_TEXT }}>
          {leg.usd}
        </WholeFigure>
      </span>
    </div>
  );
}

/** The amount block of a detail; nothing for the types without one. */
export function AmountBlockView({ block }: { block: AmountBlock }) {
  // Only the trade case uses the texts, but the hook has to stand before the switch: React needs
  // the same hooks in the same order on every render, and block.kind may change between renders.
  const t = useT();
  switch (block.kind) {
    case 'none':
      return null;
    // The parts are drawn in the order given, so whether an address stands above or below the
    // amount is decided where the block is built. The index keys tie each part to its place in
    // that list.
    case 'sendReceive':
      return (
        <Box testId="send-receive-block">
          {block.parts.map((part, i) => (
            <Part key={i} part={part} />
          ))}
        </Box>
      );
    // The token line stands above the arrow and the spender below it. An empty spenderImage falls
    // back to the badge icon, whose file name also serves as the test id, and an empty spenderName
    // drops its line. The address is cut after two lines, and the copy button takes the separate
    // copyAddress field, not the string drawn.
    case 'approve':
      return (
        <Box testId="approve-block">
          <div className="flex items-center gap-3">
            <ChainCircleImage logo={block.logo} chainLogo={block.chainImage} symbol="" />
            <span className="qv-h5-semi-bold text-t1 truncate">{block.line}</span>
          </div>
          <Arrow up={false} />
          <div className="flex items-center gap-3">
            {block.spenderImage !== '' ? (
              loadImage(block.spenderImage, { width: 36, height: 36, isCircle: true })
            ) : (
              <span
                className="bg-fill3 flex h-9 w-9 shrink-0 items-center justify-center rounded-full"
                data-testid={block.spenderBadge}
              >
                {loadAssetsImageOrSvg(block.spenderBadge, { width: 18, color: 'var(--color-t1)' })}
              </span>
            )}
            <span className="flex min-w-0 flex-1 flex-col">
              {block.spenderName !== '' && (
                <span className="qv-b2-semi-bold text-t1">{block.spenderName}</span>
              )}
              <span className="qv-b3-regular line-clamp-2 break-all" style={{ color: GREY_TEXT }}>
                {block.spenderAddress}
              </span>
            </span>
            <CopyIcon text={block.copyAddress} />
          </div>
        </Box>
      );
    // Both legs get the whole block for the fields they share, with the arrow leading from the
    // first to the second. The venue line is left out when there is no venue; it stands outside
    // the box, hence the fragment.
    case 'trade':
      return (
        <>
          <Box testId="trade-block">
            <Leg leg={block.from} block={block} />
            <Arrow up={false} />
            <Leg leg={block.to} block={block} />
          </Box>
          {block.venue && (
            <div
              className="qv-d1-regular mt-3 flex items-center justify-center gap-1"
              style={{ color: GREY_TEXT }}
            >
              <span>{t.transaction_from1(block.venue.name)}</span>
              {loadImage(block.venue.image, { width: 16, height: 16, isCircle: true })}
            </div>
          )}
        </>
      );
    // A single row without an arrow or a second party; text too long for one line ends in an
    // ellipsis.
    case 'stake':
      return (
        <Box testId="stake-block">
          <div className="flex items-center gap-3">
            <ChainCircleImage logo={block.logo} chainLogo={block.chainImage} symbol="" />
            <span className="qv-h5-semi-bold text-t1 truncate">{block.text}</span>
          </div>
        </Box>
      );
    // No logo is passed, so the circle gets the placeholder as its symbol, and the inscription
    // flag is always on. The lines keep their given order: a bold one is cut after one line, the
    // others after two.
    case 'mint':
      return (
        <Box testId="mint-block">
          <div className="flex items-center gap-3">
            <ChainCircleImage
              logo=""
              chainLogo={block.chainImage}
              symbol={block.placeholder}
              inscriptions
              fontSize={15}
            />
            <span className="flex min-w-0 flex-col">
              {block.lines.map((line, i) =>
                line.bold ? (
                  <span key={i} className="qv-h5-semi-bold text-t1 truncate">
                    {line.text}
                  </span>
                ) : (
                  <span key={i} className="qv-d1-regular line-clamp-2" style={{ color: GREY_TEXT }}>
                    {line.text}
                  </span>
                ),
              )}
            </span>
          </div>
        </Box>
      );
  }
}

/** The inscription payload, always drawn as text. */
export function PayloadBoxView({ box }: { box: PayloadBox }) {
  // React inserts the payload as a text node, so markup in it shows as plain characters. Its own
  // line breaks and spaces are kept, and a long run without spaces breaks inside the box. Label
  // and value are drawn with no space between them, so a separator has to be part of either
  // string.
  return (
    <div data-testid="payload-box" className="border-border2 mx-4 mt-4 rounded-xl border p-4">
      <p className="qv-b2-medium">
        <span className="text-t5">{box.label}</span>
        <span className="text-t1">{box.value}</span>
      </p>
      <p className="qv-b3-regular text-t1 mt-2 break-all whitespace-pre-wrap">{box.payload}</p>
    </div>
  );
}
