// The receive page's QR card (token, network, the QR code of the address or
// invoice, the text with copy) and the view its share button turns into an
// image.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { ADDRESS_QR_VERSION, ReceiveQrCode } from '@/components/qr/receive_qr_code.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';

/** The chain's name, with its network label in brackets when the two differ; "" for no chain. */
export function getMainName(chainId: string): string {
  // An unknown chain leaves both strings empty and therefore equal, so the result is "" and not "
  // ()". For Tron with the network TRC-20 they differ, which gives "Tron (TRC-20)".
  const chain = ChainHelper.getChain(Number(chainId));
  const name = chain?.name ?? '';
  const network = chain?.network ?? '';
  return name === network ? name : `${name} (${network})`;
}

/**
 * The part of the props that the card and the share view have in common; both spread their props
 * into `TokenImage`, so a field added here reaches all three.
 */
interface TokenHead {
  readonly chainId: string;
  readonly contract: string;
  readonly symbol: string;
  readonly logo: string;
  readonly inscription: boolean;
}

/**
 * An empty contract shows the chain's own icon as the main picture; otherwise the token's logo is
 * used. The chain icon is passed as the chain logo in both cases.
 */
function TokenImage({ chainId, contract, symbol, logo, inscription }: TokenHead) {
  const chainIcon = ChainHelper.getChain(Number(chainId))?.icon ?? '';
  return (
    <ChainCircleImage
      logo={contract !== '' ? logo : chainIcon}
      chainLogo={chainIcon}
      symbol={symbol}
      inscriptions={inscription}
      size={48}
    />
  );
}

/**
 * Addresses are drawn with one fixed QR version, so the code's density does not change from one
 * address to the next. An invoice can be too long for that, so "auto" lets the version follow the
 * text. The box stays white in both themes; the watched theme reaches the code through
 * `brightness`.
 */
function QrBox({ text, chainId, fixed }: { text: string; chainId: string; fixed: boolean }) {
  const theme = useWatch(rariDidavProvider);
  const qrIcon = ChainHelper.getChain(Number(chainId))?.qrIcon ?? '';
  return (
    <div className="rounded-xl bg-white p-2">
      <ReceiveQrCode
        text={text}
        version={fixed ? ADDRESS_QR_VERSION : 'auto'}
        qrIcon={qrIcon}
        brightness={theme.brightness}
      />
    </div>
  );
}

/**
 * The card keeps no state of its own: tab, text and countdown come from the parent, and taps go
 * back through the three callbacks.
 */
export interface ReceiveQrCardProps extends TokenHead {
  /**
   * Encoded in the QR code and also shown below it, where styling limits it to four lines without
   * changing the string.
   */
  readonly text: string;
  /** "" on the address tab; the invoice's countdown on the invoice tab. */
  readonly countdown: string;
  /**
   * Decides the QR version, what a tap on the text does, and whether the switch button and the
   * countdown may show.
   */
  readonly addressTab: boolean;
  /** The page that activates the lightning address; "" for none. */
  readonly activationLink: string;
  /**
   * Gets no argument, so the parent has to know which text to copy. The box, the copy icon and, on
   * the invoice tab, the text itself call it.
   */
  readonly onCopy: () => void;
  readonly onOpenLink: (url: string) => void;
  /**
   * Can be reached just on the Lightning chain's address tab, where the switch button is drawn.
   */
  readonly onSwitch: () => void;
}

/**
 * The tap areas are nested: the box copies, and the switch button, the text and the copy icon
 * inside it each stop the click and then do their own action. A new control inside the box must
 * stop its click too, or it will also copy.
 */
export function ReceiveQrCard(p: ReceiveQrCardProps) {
  const t = useT();
  const lightning = Number(p.chainId) === LIGHTNING_CHAIN_ID;
  const chainName = ChainHelper.getChain(Number(p.chainId))?.name ?? '';
  // A link given while the invoice tab is open is ignored: no edit icon, and a tap on the text
  // copies.
  const editable = p.addressTab && p.activationLink !== '';
  // On the invoice tab the text copies; on the address tab it opens the activation link, or does
  // nothing when there is none.
  const tapText = () => {
    if (!p.addressTab) p.onCopy();
    else if (editable) p.onOpenLink(p.activationLink);
  };
  return (
    <div className="flex flex-col items-center px-4" data-testid="receive-qr-card">
      <div className="bg-bg1 flex w-full flex-col items-center rounded-2xl px-4 py-6">
        <TokenImage {...p} />
        <p className="qv-h5-semi-bold text-t1 mt-3">{`${t.home_quicklink_receive_name} ${p.symbol}`}</p>
        <p className="qv-b3-regular text-t3 mt-1">{getMainName(p.chainId)}</p>
        <div className="mt-4">
          <QrBox text={p.text} chainId={p.chainId} fixed={p.addressTab} />
        </div>
        {!p.addressTab && p.countdown !== '' && p.text !== '' && (
          <p className="qv-b3-regular text-t2 mt-3" data-testid="invoice-countdown">
            {t.lightning_address_timeout() + p.countdown}
          </p>
        )}
        {/* A tap anywhere on the box copies; the copy icon is its accessible way. */}
        <div
          className="bg-fill1 mt-4 flex w-full items-center gap-3 rounded-lg px-3 py-2"
          data-testid="receive-text-box"
          onClick={p.onCopy}
        >
          {lightning && p.addressTab && (
            <button
              type="button"
              aria-label={t.switch_address}
              onClick={(e) => {
                // Without this the click would go on to the box and copy the address while
                // switching it.
                e.stopPropagation();
                p.onSwitch();
              }}
              className="touch-target relative shrink-0"
            >
              {loadAssetsImageOrSvg('icon-switch.svg', { width: 20 })}
            </button>
          )}
          <span
            className="qv-b2-medium text-t1 touch-target relative line-clamp-4 min-w-0 flex-1 break-all"
            data-testid="receive-text"
            onClick={(e) => {
              // Stops the click even when `tapText` does nothing, so a tap on a plain address does
              // not copy, while a tap on the box around it does.
              e.stopPropagation();
              tapText();
            }}
            role={editable || !p.addressTab ? 'button' : undefined}
          >
            {p.text}
            {editable && (
              <span className="ml-1 inline-block align-middle">
                {loadAssetsImageOrSvg('icon-edit.svg', { width: 16 })}
              </span>
            )}
          </span>
          <button
            type="button"
            aria-label={
              p.addressTab
                ? ownText('own_a11y_copy_address')
                : ownText('own_a11y_copy_value', t.invoice_text)
            }
            onClick={(e) => {
              // The box copies too: one tap, one copy.
              e.stopPropagation();
              p.onCopy();
            }}
            className="touch-target relative shrink-0"
          >
            {loadAssetsImageOrSvg('icon-copy.svg', { width: 20 })}
          </button>
        </div>
      </div>
      <p className="qv-b3-regular text-t3 mt-3 text-center">
        {t.receive_qr_tip(p.symbol, chainName)}
      </p>
    </div>
  );
}

/**
 * The share view takes no callbacks, since it is turned into an image and has nothing to tap.
 */
interface ReceiveShareViewProps extends TokenHead {
  readonly text: string;
  /**
   * Comes ready-made from the caller, unlike the card, which builds its tip from the symbol and
   * the chain's name.
   */
  readonly tip: string;
  /**
   * True lets the QR version grow with the text; false keeps the fixed address version. It does
   * not decide whether the text is shortened.
   */
  readonly invoice: boolean;
}

/**
 * Repeats the card's token head and QR code without its buttons and countdown. The QR code is
 * given `p.text`, never the shortened `shown`, because a scanner needs the whole string.
 */
export function ReceiveShareView(p: ReceiveShareViewProps) {
  const t = useT();
  const lightning = Number(p.chainId) === LIGHTNING_CHAIN_ID;
  // The chain decides here, not `p.invoice`, so a Lightning address goes through `omitAddress` as
  // well. The 210-character test invoice becomes "lnbc10...qqqqqq"; text of other chains is passed
  // on whole and limited to two lines by styling.
  const shown = lightning ? omitAddress(p.text, { chainId: LIGHTNING_CHAIN_ID }) : p.text;
  return (
    <div className="bg-bg1 flex flex-col items-center p-6" data-testid="receive-share-view">
      <TokenImage {...p} />
      <p className="qv-h5-semi-bold text-t1 mt-3">{t.receive_text(p.symbol)}</p>
      <p className="qv-b3-regular text-t3 mt-1">{getMainName(p.chainId)}</p>
      <div className="mt-4">
        <QrBox text={p.text} chainId={p.chainId} fixed={!p.invoice} />
      </div>
      <p className="qv-b2-medium text-t1 mt-4 line-clamp-2 text-center break-all">{shown}</p>
      <p className="qv-b3-regular text-t3 mt-2 text-center">{p.tip}</p>
    </div>
  );
}
