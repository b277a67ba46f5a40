// The two selector rows of the market-account withdrawal form, in the send
// page's style: which inscription balance is withdrawn, and which token pays
// the withdrawal's gas (with the fee the preview computed).
import { useId } from 'react';
import { useStore } from 'jotai/react';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { transferKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  toInsTokenBuy,
  type InsAssetBalance,
  type InsTokenBuy,
  type WithdrawToken,
} from '@/models/inscription_market/withdraw_models.ts';
import type { WithdrawParams as FormState } from '@/models/inscription_market/inscription_market_states.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';

/** What the rows read of the withdrawal form state (`withdrawPreInfoProvider`). */
export type WithdrawParams = Pick<
  FormState,
  | 'signData'
  | 'errorMsg'
  | 'payGasFee'
  | 'payGasFeeSymbol'
  | 'payGasFeeChainFee'
  | 'payGasFeeChainSymbol'
  | 'payGasFeeChainUsd'
>;

/** The withdrawal form's operations the rows call. */
export interface WithdrawParamsActions {
  /** Stores the balance to withdraw. */
  setParams(balance: InsAssetBalance): void;
  /** Stores the gas token and asks for a new preview. */
  setGas(buy: InsTokenBuy, token: WithdrawToken): void;
}

/** The pickers the rows open; each resolves with null when dismissed. */
export interface WithdrawPickers {
  /** The inscription balances of the wallet (true) or of the market account (false). */
  selectInscription(
    ui: UiContext,
    options: { readonly title: string; readonly fromWallet: boolean },
  ): Promise<InsAssetBalance | null>;
  selectGas(ui: UiContext): Promise<WithdrawToken | null>;
  selectMultiChainToken(ui: UiContext): Promise<InsTokenBuy | null>;
}

const present = (v: unknown) => v !== null && v !== undefined;

function useCloseInputs(): () => void {
  const store = useStore();
  return () => {
    DeviceUtils.hideKeyboard();
    store.set(transferKeyboardProvider, false);
  };
}

function SelectorRow({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  const id = useId();
  // Named by its section title and what it shows.
  return (
    <button
      type="button"
      id={id}
      aria-labelledby={`${id}-title ${id}`}
      onClick={onTap}
      className="flex h-[60px] w-full items-center gap-2 rounded-xl border border-line1 px-3"
    >
      <span id={`${id}-title`} hidden>
        {label}
      </span>
      {children}
    </button>
  );
}

export function InscriptionsTransferSelectToken({
  balance,
  pickers,
  actions,
}: {
  balance: InsAssetBalance | null;
  pickers: WithdrawPickers;
  actions: WithdrawParamsActions;
}) {
  const t = useT();
  const ui = useUiContext();
  const closeInputs = useCloseInputs();
  const tick = balance?.tick ?? '';
  const network = balance ? (getChainFromChainId(balance.chainId)?.network ?? '') : '';
  const open = async () => {
    closeInputs();
    const chosen = await pickers.selectInscription(ui, {
      title: t.select_inscriptions_title,
      fromWallet: false,
    });
    if (chosen) actions.setParams(chosen);
  };
  return (
    <div className="flex flex-col gap-2 px-4 pt-4">
      <span className="qv-b2-medium text-t1">{t.inscriptions_and_network}</span>
      <SelectorRow label={t.inscriptions_and_network} onTap={() => void open()}>
        <ChainCircleImage
          logo={balance?.icon ?? ''}
          chainLogo=""
          symbol={tick}
          size={24}
          inscriptions
        />
        {/* The tick is kept whole; the network beside it wraps at large text and zoom. */}
        <span className="qv-b1-semi-bold shrink-0 text-left text-t1">{tick}</span>
        <span className="qv-b3-regular min-w-0 flex-1 text-right text-text3">{network}</span>
        <KitGlyph asset="icon-down.svg" size={16} />
      </SelectorRow>
    </div>
  );
}

/**
 * What the withdrawal will cost in all, as its confirmation adds it up: the
 * fee, and the network's charge for sending it (summed when both are in one
 * token, else side by side).
 */
export function estimatedPayment(
  params: Pick<FormState, 'payGasFee' | 'payGasFeeSymbol' | 'signData'>,
): [amount: string, symbol: string] {
  const feeSymbol = params.payGasFeeSymbol ?? '';
  const fee = params.payGasFee === null ? null : toDecimal(params.payGasFee);
  const signData = params.signData;
  const gasSymbol = signData?.transactionFeeSymbol ?? '';
  const gas = toDecimal(signData?.transactionFee);
  if (fee === null || gasSymbol === '' || !gas.gt(0))
    return [fee === null ? '' : toBalance(fee), feeSymbol];
  if (gasSymbol.toLowerCase() === feeSymbol.toLowerCase())
    return [toBalance(fee.add(gas)), feeSymbol];
  const chainId = Number(signData?.chainId.trim() || '0');
  return [
    toBalance(fee),
    `${feeSymbol} + ${toBalance(gas)} ${formatTokenName(chainId, gasSymbol)}`,
  ];
}

export function GasSelectToken({
  token,
  params,
  pickers,
  actions,
}: {
  token: WithdrawToken | null;
  params: WithdrawParams;
  pickers: WithdrawPickers;
  actions: WithdrawParamsActions;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  const closeInputs = useCloseInputs();
  const reader = { read: store.get.bind(store) };
  const previewed = present(params.signData);

  const open = async () => {
    closeInputs();
    const chosen = await pickers.selectGas(ui);
    if (!chosen) return;
    if (chosen.isMulti) {
      const buy = await pickers.selectMultiChainToken(ui);
      // Logged whether or not a token was chosen on the second picker.
      void logEvent(reader, 'Withdraw_Select_Gas_Usdt', { token: buy?.symbol ?? '' });
      if (buy) actions.setGas(buy, chosen);
      return;
    }
    void logEvent(reader, 'Withdraw_Select_Gas', { token: chosen.tokenName ?? '' });
    actions.setGas(toInsTokenBuy(chosen), chosen);
  };

  const chainFee = previewed
    ? `${toBalance(toDecimal(params.payGasFeeChainFee))} ${(params.payGasFeeChainSymbol ?? '').toUpperCase()} ~${toValue(toDecimal(params.payGasFeeChainUsd))}`
    : null;
  const name = formatTokenName(Number(token?.chainId ?? 0n), token?.tokenName ?? '');
  return (
    <div className="flex max-h-full flex-col gap-2 overflow-y-auto px-4 pt-4">
      <div className="flex justify-between">
        <span className="qv-b2-medium text-t1">{t.transfer_confirm_gas_key}</span>
        {chainFee !== null && (
          <span data-testid="gas-chain-fee" className="qv-b3-regular text-t3">
            {chainFee}
          </span>
        )}
      </div>
      <SelectorRow label={t.transfer_confirm_gas_key} onTap={() => void open()}>
        <ChainCircleImage
          logo={token?.logo ?? ''}
          chainLogo=""
          symbol={token?.tokenName ?? ''}
          size={24}
          inscriptions
        />
        <span className="qv-b1-semi-bold shrink-0 text-left text-t1">{name}</span>
        {token?.isDiscount === true && (
          <span className="qv-b4-medium rounded bg-accents-green2/15 px-1.5 py-0.5 text-accents-green2">
            {t.save_more}
          </span>
        )}
        <span className="qv-b3-regular min-w-0 flex-1 text-right text-text3">{t.switch_text}</span>
        <KitGlyph asset="icon-down.svg" size={16} />
      </SelectorRow>
      {previewed && (
        <span className="qv-b3-regular text-text3">
          {t.estimated_payment(...estimatedPayment(params))}
        </span>
      )}
      {!previewed && present(params.errorMsg) && (
        <span role="alert" className="qv-b3-regular text-accents-red1">
          {NetErrorParser.getErrorMsg(params.errorMsg, t)}
        </span>
      )}
      <div className="h-3 shrink-0" />
    </div>
  );
}
