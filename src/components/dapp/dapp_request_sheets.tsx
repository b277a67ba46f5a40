// Three sheets that show a request and answer the user's choice; the caller
// does the work: letting a page use the wallet on a network (connect), adding
// the token a page proposed (add token), and the warning before an outside
// link or a WalletConnect pairing is followed (link warning).
import type { ReactNode } from 'react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { rootModalStack, type ModalHandle } from '@/components/sheets/modal_stack.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenInfoModel } from '@/models/market_data/token_list_models.ts';
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';
import { DAppHeaderWidget } from './dapp_header_widget.tsx';
import { requestHost } from './dapp_sign_view.ts';

/**
 * The grab bar at the top of a sheet. It is decoration, so it is hidden from assistive technology.
 */
function Handle() {
  return <div className="mx-auto mb-3 h-1 w-9 shrink-0 rounded-full bg-line1" aria-hidden="true" />;
}

/**
 * The common frame of the three sheets. The bottom padding is the larger of 16px and the device's
 * safe area: an inset of 34px gives 34px, and no inset still leaves 16px under the buttons.
 */
function SheetBody({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      className="flex w-full flex-col px-4 pt-2 pb-[max(16px,env(safe-area-inset-bottom))]"
    >
      <Handle />
      {children}
    </div>
  );
}

/**
 * Two buttons of equal width. It does not close anything by itself: the sheet passes callbacks
 * that close its own handle, so each sheet decides what a press answers.
 */
function CancelConfirm({
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="mt-6 flex gap-3">
      <div className="flex-1">
        <QVButtonText
          text={cancel}
          height={54}
          onTap={onCancel}
          backgroundColor="var(--color-bg2)"
          textColor="var(--color-t1)"
        />
      </div>
      <div className="flex-1">
        <QVButtonText text={confirm} height={54} onTap={onConfirm} />
      </div>
    </div>
  );
}

/**
 * Asks whether a page may connect on one network. It changes no connection state; the answer
 * travels through the handle to the promise returned by showConnectDappDialog.
 */
function ConnectSheet({
  chainId,
  logo,
  name,
  handle,
}: {
  chainId: number;
  logo: string;
  /**
   * Goes into the header's dappUrl slot as it is, without the host extraction that the add-token
   * sheet applies to its address.
   */
  name: string;
  handle: ModalHandle<number>;
}) {
  const t = useT();
  // May be undefined for an id that the helper does not know. The icon and name are then left out
  // while the network label stays, and Confirm still answers the id that was passed in.
  const chain = ChainHelper.getChain(chainId);
  return (
    <SheetBody testId="dapp-connect-sheet">
      <DAppHeaderWidget logo={logo} title={t.request_connect} dappUrl={name} />
      <div className="mt-6 flex flex-col items-center gap-2 rounded-lg bg-bg1 py-4">
        <span className="qv-d1-regular text-t3">{t.connect_network}</span>
        {chain !== undefined && (
          <>
            {loadImageWithRadius(chain.icon, { width: 36, height: 36, radius: 18 })}
            <span className="qv-b2-medium text-t1">{chain.name}</span>
          </>
        )}
      </div>
      <ul className="qv-b3-regular mt-4 flex flex-col gap-1 rounded-lg border border-line1 p-3 text-t1">
        <li className="text-t3">{t.approve_title}</li>
        <li>{t.see_chain_info}</li>
        <li>{t.dapp_request_auth}</li>
        <li className="mt-3 text-t3">{t.tip}</li>
        <li>{t.see_chain_info}</li>
      </ul>
      <CancelConfirm
        cancel={t.common_cancel}
        confirm={t.common_confirm}
        onCancel={() => handle.close()}
        onConfirm={() => handle.close(chainId)}
      />
    </SheetBody>
  );
}

/** The chain id it was given when the user confirms, null otherwise. */
export function showConnectDappDialog(
  ui: UiContext,
  chainId: number,
  logo: string,
  name: string,
): Promise<number | null> {
  // The stack hands the sheet its handle, and the returned promise settles with what the handle is
  // closed with. Cancel closes with no value, which arrives as null like a barrier tap. Callers
  // should compare with null and not test truthiness, since the answer is a number.
  return ui.modals.push<number>(
    (h) => <ConnectSheet chainId={chainId} logo={logo} name={name} handle={h} />,
    { kind: 'sheet', barrierDismissible: true, enableDrag: true, radius: 16 },
  );
}

// Fixed English, as the message sheet's title.
const ADD_TOKEN_TITLE = 'Request signature';

/**
 * Text that does not parse becomes zero, so a bad balance shows as 0 and does not stop the sheet
 * from rendering. The ?? operator replaces just a missing result, so a parsed zero is kept.
 */
const decimalOr0 = (text: string) => parseDecimal(text) ?? new Decimal(0);

/**
 * Shows the token a page proposed, with the balance and value the token model already carries.
 * Nothing is fetched or stored here; the caller adds the token after a true answer.
 */
function AddCoinSheet({
  logo,
  address,
  token,
  handle,
}: {
  logo: string;
  address: string;
  token: TokenInfoModel;
  /**
   * Closed with true or with no value, so a refusal reads as null and false is not an answer of
   * this sheet, although the type allows it.
   */
  handle: ModalHandle<boolean>;
}) {
  const t = useT();
  return (
    <SheetBody testId="dapp-add-token-sheet">
      <DAppHeaderWidget logo={logo} title={ADD_TOKEN_TITLE} dappUrl={requestHost(address)} />
      <div className="mt-6 flex items-center gap-2 rounded-lg border border-line1 p-3">
        <ChainCircleImage
          logo={token.logo}
          chainLogo={token.chainLogo}
          symbol={token.symbol}
          size={36}
        />
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="qv-b2-medium truncate text-t1">{token.symbol.toUpperCase()}</span>
          <span className="qv-d1-regular truncate text-t3">{omitAddress(token.address)}</span>
        </div>
        <div className="flex flex-col items-end">
          <span className="qv-b2-medium text-t1">{toBalance(decimalOr0(token.balance))}</span>
          <span className="qv-d1-regular text-t3">{toValue(decimalOr0(token.balanceUsd))}</span>
        </div>
        {loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
          width: 20,
          color: 'var(--color-accents-green2)',
        })}
      </div>
      <CancelConfirm
        cancel={t.common_cancel}
        confirm={t.add}
        onCancel={() => handle.close()}
        onConfirm={() => handle.close(true)}
      />
    </SheetBody>
  );
}

/**
 * Holds what one add-token request shows. The fields are read-only and show keeps no state, so
 * calling it again pushes another sheet with the same content and its own promise.
 */
export class DAppAddCoinDialog {
  readonly logo: string;
  /** The page's URL or host name. */
  readonly address: string;
  readonly token: TokenInfoModel;

  constructor(logo: string, address: string, token: TokenInfoModel) {
    this.logo = logo;
    this.address = address;
    this.token = token;
  }

  /** True on "Add", null otherwise. */
  show(ui: UiContext): Promise<boolean | null> {
    // The class fields are read when the stack renders the sheet. The arrow function keeps `this`
    // bound to the dialog at that point.
    return ui.modals.push<boolean>(
      (h) => <AddCoinSheet logo={this.logo} address={this.address} token={this.token} handle={h} />,
      { kind: 'sheet', barrierDismissible: true, enableDrag: true, radius: 16 },
    );
  }
}

/**
 * A single flag picks both the image and the heading, so the two cannot disagree. The advice below
 * the link is the same in both forms.
 */
function WarningSheet({
  link,
  walletConnect,
  handle,
}: {
  /**
   * Rendered as plain text and not as an anchor, so tapping it opens nothing. It is shown whole
   * and may break at any character, because a long URI without spaces would otherwise overflow the
   * sheet.
   */
  link: string;
  walletConnect: boolean;
  /**
   * Unlike the other two sheets, Cancel closes this one with an explicit false, which a caller can
   * tell apart from the null of a dismissal.
   */
  handle: ModalHandle<boolean>;
}) {
  const t = useT();
  return (
    <SheetBody testId="dapp-link-warning">
      <div className="mt-4 flex flex-col items-center text-center">
        {walletConnect ? (
          loadAssetsImageOrSvg('wallet_connect_logo.png', { width: 64, height: 64 })
        ) : (
          <span className="flex h-16 w-16 items-center justify-center rounded-full bg-bg2">
            {loadAssetsImageOrSvg('icon-global.svg', { width: 32, color: 'var(--color-t1)' })}
          </span>
        )}
        <h2 className="qv-h5-semi-bold mt-4 text-t1">
          {walletConnect ? t.go_url_from_wc : t.go_url_dapp}
        </h2>
        <p className="qv-b3-regular mt-2 break-all text-t3">{link}</p>
        <p className="qv-b3-regular mt-4 text-t3">
          {t.go_url_dapp_desc1}
          <span className="qv-b3-medium text-t1">{t.go_url_dapp_desc2}</span>
        </p>
      </div>
      <div className="mt-6 flex flex-col gap-2">
        <QVButtonText text={t.continue_text} height={54} onTap={() => handle.close(true)} />
        <QVButtonText
          text={t.cancel}
          height={54}
          onTap={() => handle.close(false)}
          backgroundColor="transparent"
          textColor="var(--color-t1)"
        />
      </div>
    </SheetBody>
  );
}

/**
 * Takes no UI context: it pushes onto the root modal stack, so code that has no component context
 * at hand can call it as well.
 */
export const DappWarringConfirmDialog = {
  /**
   * True for Continue, false for Cancel, null when dismissed. `isWalletConnect`
   * 1 is the WalletConnect form; any other value the link form.
   */
  show(link: string, { isWalletConnect = 0 }: { isWalletConnect?: number } = {}) {
    // Three outcomes reach the caller: true, false or null. Only true is consent, so a check such
    // as `=== false` would let a dismissal through as if the user had agreed.
    return rootModalStack().push<boolean>(
      (h) => <WarningSheet link={link} walletConnect={isWalletConnect === 1} handle={h} />,
      { kind: 'sheet', barrierDismissible: true, enableDrag: true, radius: 16 },
    );
  },
};
