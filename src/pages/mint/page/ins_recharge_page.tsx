// Depositing an inscription from the wallet into the market account: which
// inscription on which network, the quantity (or, for BRC-20 on Bitcoin, the
// transfer inscription to move), the backend's preview under the security
// check, then the confirmation; a confirmed deposit is followed on its
// detail page in place of this one.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { TransferInscriptionSelectPage } from '@/components/inscription_market/transfer_inscription_select.tsx';
import {
  TransferMintAmountWidget,
  depositParamsRequest,
} from '@/components/inscription_market/transfer_mint_amount_widget.tsx';
import { WalletSelectInsPage } from '@/components/inscription_market/wallet_select_ins_page.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useSheetThenConfirm } from '@/components/inscription_market/sheet_then_confirm.ts';
import { FieldClearButton, UnitAndMax } from '../view/amount_field_buttons.tsx';
import { AmountFieldRow } from '@/components/inputs/amount_field_row.tsx';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import {
  type KeypadHandlers,
  pressKeypad,
  useKeypadField,
} from '@/components/inputs/keypad_field.ts';
import {
  QVNumberKeyBoard,
  transferKeyboardProvider,
} from '@/components/inputs/qv_number_key_board.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { usePageScope } from '@/state/page_scope_context.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { RechargeIns } from '@/models/inscription_market/inscription_market_states.ts';
import {
  rechargeInsProvider,
  rechargeMintAmountProvider,
} from '@/providers/inscription_market/recharge_ins.ts';
import {
  InsRechargeDetailPageRoute,
  MarketRechargeConfirmPageRoute,
  TradeMintPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  getTransferParamsProvider,
  walletAddressNewProvider,
} from '@/providers/wallet/transfer_reads.ts';
import { useNotifier, useOnArrival, useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import {
  rechargeAvailable,
  rechargeConfirmable,
  rechargeFieldAccepts,
  rechargeKeyed,
  rechargeShare,
} from './ins_recharge_values.ts';

/**
 * The route's token is put into the scoped notifier on arrival, and from then on the notifier's
 * state rules: it decides which form is drawn, what is available and whether Confirm is enabled.
 * The amount form writes typed text through setAmount; the BRC-20 form writes a chosen inscription
 * through setSelectedUtxo. Both meet again in confirm, which sends the state and not what is on
 * screen.
 */
export function InscriptionsRechargePage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const confirmThroughSheet = useSheetThenConfirm(close);
  // This page's own form: a second deposit opened over it has another.
  const scope = usePageScope();
  const [state, notifier] = useNotifier(rechargeInsProvider(scope));
  const mintParams = useWatch(rechargeMintAmountProvider(scope));
  const keypadOpen = useWatch(transferKeyboardProvider);
  // A chain id that is not a number becomes 0, so the calls below get a number in either case.
  const routeChainId = typeof params.chainId === 'number' ? params.chainId : 0;
  // Empty until the wallet address has been read, and left empty if that read fails.
  const [ownAddress, setOwnAddress] = useState('');
  // What the field displays. The notifier holds the amount that is sent, and setAmount keeps the
  // two in step.
  const [text, setText] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const reader = { read: store.get.bind(store) };

  // BigInt throws on a fraction, so the route's chain id has to be a whole number. The analytics
  // call is not awaited and its failure is dropped, so it cannot disturb the form.
  useOnArrival(() => {
    notifier.setToken(
      BigInt(routeChainId),
      String(params.contract ?? ''),
      String(params.protocol ?? ''),
      String(params.tick ?? ''),
    );
    void logEvent(reader, 'InscriptionsRechargePage_Show').catch(() => {});
  });
  // The open flag lives in the store and outlasts a page, so a form opened after another one left
  // it set would start with the keypad over its Confirm button.
  useEffect(() => {
    store.set(transferKeyboardProvider, false);
  }, [store]);
  // Follows the route's chain. The live flag is cleared on unmount or when the chain changes, so
  // an address that arrives late for an earlier chain is ignored.
  useEffect(() => {
    let live = true;
    void store
      .get(walletAddressNewProvider(routeChainId))
      .then((a) => {
        if (live) setOwnAddress(a);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [store, routeChainId]);

  const brc20 = RechargeIns.isBRC20(state);
  // Taken from the state and not from the route, because picking another inscription may move the
  // form to another network. It is 0 until a token is set.
  const chainId = Number(state.chainId ?? 0n);
  // Back from the inscribe page (wholly in view after not at all): the transfer
  // inscription just made is listed. The first view fetches nothing again.
  useVisibleFraction(box, 'becameFull', () => {
    // The amount form has no transfer inscriptions to list, so coming back to it reads nothing
    // here.
    if (!brc20) return;
    // The notifier is refreshed in place and a failure is dropped, so inscriptions that were read
    // earlier stay listed and can still be chosen.
    void store
      .get(
        getTransferParamsProvider(depositParamsRequest(chainId, state.contract ?? '', ownAddress))
          .notifier,
      )
      .refresh()
      .catch(() => {});
  });

  // Both calls take the form state and the transfer parameters together, so one pair of values
  // serves the typed amount and the chosen inscription.
  const available = rechargeAvailable(state, mintParams);
  const confirmable = rechargeConfirmable(state, mintParams);
  // The amount form's position not read: no quantity is a share of it or
  // weighed against it (its "0" is a stand-in, not the balance).
  const positionKnown = state.assetsDetail !== null;
  // The one way typed text, shares, MAX and the clear button change the quantity. Updating only
  // the text would show one amount and send another.
  const setAmount = (next: string) => {
    setText(next);
    notifier.setAmount(next);
  };

  // Shared by the on-screen keypad and by keys typed on a keyboard, so both obey the same rules.
  // It is rebuilt on each render, which keeps the text it closes over current.
  const amountKeys: KeypadHandlers = {
    // rechargeKeyed decides what the text becomes and may refuse the key: after 0, pressing 5
    // leaves 0.
    onValue: (key) => setAmount(rechargeKeyed(text, key)),
    // Slicing an empty text gives an empty text, so deleting past the start is harmless.
    onDelete: () => setAmount(text.slice(0, -1)),
    onPercent: (fraction) => {
      // Replaces the text with a share of the full balance: 0.3 of 1.234567 writes 0.3703701.
      // While the position is unread the key does nothing.
      if (positionKnown) setAmount(rechargeShare(available, fraction));
    },
    // Nothing is left to do on hide or confirm, since each key has already been written to the
    // form.
    onHide: () => {},
    onConfirm: () => {},
  };

  // The keypad is closed first so it is not open behind the sheet or on return from it.
  const pick = async () => {
    store.set(transferKeyboardProvider, false);
    const chosen = await WalletSelectInsPage.show(ui, t.select_inscriptions_title, true);
    // Closing the sheet without a choice leaves the present token and amount untouched.
    if (chosen === null) return;
    void logEvent(reader, 'Recharge_Dialog_Select_Ins', { token: chosen.tick }).catch(() => {});
    // The same entry point as on arrival, so a picked inscription is set up exactly like one that
    // came with the route.
    notifier.setToken(chosen.chainId, chosen.contract, chosen.protocol, chosen.tick);
  };

  // Checks the amount, requests the preview, opens the confirmation, then acts on its result. A
  // result that is done with a number replaces this page by the deposit's detail, done without a
  // number closes it, and not done leaves the form as it is.
  const confirm = async () => {
    // Concerns the typed amount alone, as a BRC-20 amount comes from the chosen inscription. The
    // comparison is strict: with 1.234567 available, 5 is refused and exactly 1.234567 passes.
    if (!brc20 && positionKnown && toDecimal(state.amount).gt(toDecimal(available))) {
      showFailureToast(t.trade_swap_formBtn_insufficient);
      return;
    }
    void logEvent(reader, 'Ins_Recharge_Confirm_Click').catch(() => {});
    // The order is request, confirmation, detail: a confirmation opens only after the preview
    // succeeded, and the detail location is built from the number that comes back.
    await confirmThroughSheet({
      request: () => notifier.rechargePreview(),
      confirmation: () => {
        // Read from the notifier when the location is built, because the state captured by this
        // render may predate the preview.
        const s = notifier.state;
        return MarketRechargeConfirmPageRoute.location({
          chainId: Number(s.chainId ?? 0n),
          protocol: s.protocol ?? '',
          tick: s.tick ?? '',
          contract: s.contract ?? '',
          amount: s.amount ?? '0',
        });
      },
      detail: (rechargeNo) => InsRechargeDetailPageRoute.location({ rechargeNo }),
    });
  };

  // A chain that is not known yields an empty name rather than an error, which covers the first
  // render before a token is set.
  const chainName = ChainHelper.getChain(chainId)?.name ?? '';
  // The protocol of the loaded position wins over the route's. The upper case is for display;
  // requests and locations use the state's own spelling.
  const protocol = (state.assetsDetail?.protocol ?? String(params.protocol ?? '')).toUpperCase();
  // Together with the chain id it also keys the transfer list below, so picking another token
  // remounts that list and drops the selection it held for the previous one.
  const tick = state.tick ?? '';

  // Keypad and Confirm footer take turns at the bottom, switched by the shared open flag. A click
  // on the scrolling area closes the keypad, so controls inside it that manage the keypad
  // themselves stop their click from bubbling.
  return (
    <SheetContain>
      <div ref={box} className="flex h-full flex-col bg-bg0" data-testid="ins-recharge">
        <BaseAppBar title={t.home_recharge} onBack={() => close()} />
        <div
          className="flex flex-1 flex-col overflow-y-auto pb-4"
          onClick={() => store.set(transferKeyboardProvider, false)}
        >
          <span className="qv-b2-medium px-4 pt-4 text-t1">{t.inscriptions_and_network}</span>
          <div className="px-4 pt-2">
            <button
              type="button"
              onClick={(e) => {
                // pick closes the keypad itself, so the click need not reach the scrolling area as
                // well.
                e.stopPropagation();
                void pick();
              }}
              className="flex min-h-[60px] w-full flex-wrap items-center gap-x-2 rounded-xl border border-line1 px-3 py-2"
            >
              <ChainCircleImage
                logo={state.assetsDetail?.logo ?? ''}
                chainLogo=""
                symbol={tick}
                size={24}
                inscriptions
              />
              <span className="qv-b1-semi-bold min-w-0 flex-[1_1_auto] text-left text-t1 [overflow-wrap:anywhere]">
                {tick}
              </span>
              <span className="qv-b3-regular ml-auto min-w-0 text-right text-text3">{`${chainName} (${protocol})`}</span>
              <KitGlyph asset="icon-down.svg" size={16} />
            </button>
          </div>
          {brc20 ? (
            <>
              <TransferMintAmountWidget
                tick={tick}
                chainId={chainId}
                contract={state.contract ?? ''}
                onInscribe={() =>
                  void store.get(routerProvider).push(
                    TradeMintPageRoute.location({
                      chainId,
                      protocol: state.protocol ?? '',
                      tick,
                      contract: state.contract ?? '',
                      logo: state.assetsDetail?.logo ?? '',
                    }),
                  )
                }
              />
              {/* A failed read lists nothing: its "none to choose" would be untrue. */}
              {mintParams.pageStatus === 'success' && (
                <TransferInscriptionSelectPage
                  key={`${chainId}:${tick}`}
                  utxoBalance={mintParams.transferParams?.utxoBalance ?? []}
                  onChanged={(selection) => notifier.setSelectedUtxo(selection)}
                  emptyText={t.transfer_inscription_no_can_amount_desc}
                />
              )}
            </>
          ) : (
            <RechargeAmountWidget
              text={text}
              available={available}
              onText={setAmount}
              keys={amountKeys}
            />
          )}
        </div>
        {!keypadOpen && (
          <div className="px-4 pb-2 pt-3">
            <QVButtonText
              text={t.common_confirm}
              height={56}
              isDisabled={!confirmable}
              onTap={() => void confirm()}
            />
            <BottomGap />
          </div>
        )}
        {keypadOpen && (
          <QVNumberKeyBoard showPercent openProvider={transferKeyboardProvider} {...amountKeys} />
        )}
      </div>
    </SheetContain>
  );
}

/** The amount form's quantity: the position's available balance, the field and MAX. */
function RechargeAmountWidget({
  text,
  available,
  onText,
  keys,
}: {
  /**
   * Owned by the page, so the field keeps no text of its own and follows the keypad, MAX and
   * shares directly.
   */
  text: string;
  /**
   * The full-precision decimal text. It is shortened for display, 1.234567 appearing as 1.2345,
   * while MAX writes it whole.
   */
  available: string;
  /**
   * Receives the complete new text of the field, not a single key.
   */
  onText: (text: string) => void;
  /** The page keypad's own keys, which keys typed on a keyboard go through too. */
  keys?: KeypadHandlers;
}) {
  const t = useT();
  const store = useStore();
  // Tied to the same open flag as the page's keypad, so focus and key handling in the field act on
  // the keypad the page draws.
  const keypadField = useKeypadField(transferKeyboardProvider);
  // Uses the same scope as the page around it and so gets the same notifier; its retry therefore
  // updates the page's Confirm button too.
  const [state, notifier] = useNotifier(rechargeInsProvider(usePageScope()));
  const tick = state.tick ?? '';
  // Separates a balance that was read from one that was not; the number, the dashes and the
  // loading mark below are mutually exclusive.
  const loaded = state.assetsDetail !== null;
  // A failure counts only while there are no asset details. Once they are there, a failing status
  // does not replace the shown balance with dashes or raise the alert.
  const unread = !loaded && state.status === 'fail';
  return (
    <div className="flex flex-col gap-2 px-4 pt-4">
      <LabelValueRow
        className="qv-b2-medium"
        labelClassName="text-t1"
        valueClassName="qv-b3-regular text-t3"
        label={t.recharge_quantity}
      >
        {t.transfer_amount_desc_available('')}
        {loaded && (
          <span className="whitespace-nowrap" data-testid="recharge-available">
            {toBalance(toDecimal(available))}
          </span>
        )}
        {unread && (
          <span className="whitespace-nowrap" data-testid="recharge-available">
            --
          </span>
        )}
        {!loaded && state.status === 'loading' && <MyLoadingWidget size={12} />}
        {/* Read as one text: the row's gap draws the space. */} <span>{tick}</span>
      </LabelValueRow>
      {/* Under the unknown balance it speaks of, in view before the field. */}
      {unread && <BalanceUnreadAlert onRetry={() => void notifier.fetchAssetsDetail()} />}
      <AmountFieldRow
        className="rounded-xl border border-line1 px-3"
        field={
          <>
            <input
              className="qv-b1-medium h-12 min-w-0 flex-1 bg-transparent text-t1 outline-none"
              readOnly
              inputMode="none"
              placeholder="0.0"
              aria-label={t.recharge_quantity}
              value={text}
              onClick={(e) => {
                // Without this the click would bubble to the scrolling area, whose handler would
                // close the keypad just as it opens.
                e.stopPropagation();
                store.set(transferKeyboardProvider, true);
              }}
              onFocus={(e) => {
                if (keys) keypadField.onFocus(e);
              }}
              onKeyDown={(e) => {
                // Turns a physical key into a keypad press and sends it through the page's
                // handlers, so the leading-zero rule holds for keyboard typing as well.
                if (keys) keypadField.onKeyDown(e, (press) => pressKeypad(press, keys));
              }}
              onChange={(e) => {
                // The input is read-only, so text normally arrives through the keys. A change
                // event that does come is taken only if the whole value is acceptable, and is
                // otherwise dropped without touching the text.
                if (rechargeFieldAccepts(e.target.value)) onText(e.target.value);
              }}
            />
            {text !== '' && <FieldClearButton onClear={() => onText('')} />}
          </>
        }
        tail={
          <UnitAndMax
            unit={tick}
            onMax={() => {
              // Before the position is read there is no balance to write, so MAX leaves the typed
              // text alone.
              if (loaded) onText(available);
            }}
          />
        }
      />
    </div>
  );
}
