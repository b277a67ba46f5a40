// The confirmation of every mint and deploy of the mint center: what the
// operation gives, its type, the fee of the chosen level times the count, the
// receiving address, the network and the content; Confirm passes the passcode
// gate and hands back the pass token with the chosen level.
import { useMemo, useState } from 'react';
import { useStore } from 'jotai/react';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import type { GetInscriptionOperateResponse } from '@/models/mint/mint_models.ts';
import type { GasLevel } from '@/models/transaction/transfer_models.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import {
  GAS_FEE_TYPES,
  type GasFeeType,
  amountPerMint,
  confirmedGasLevel,
  gasFeeText,
  infoText,
  shownTick,
} from './mint_confirm_values.ts';
import { useMintEvents } from './mint_events.ts';

/**
 * What the caller settles before the sheet opens. The sheet changes none of it; the one choice
 * made inside is the fee level, which comes back in the result.
 */
export interface MintConfirmParams {
  readonly isDeploy: boolean;
  /**
   * Picks the hexadecimal title of the content card when this is no deploy; the card's text does
   * not depend on it.
   */
  readonly isHex: boolean;
  /**
   * When not empty, it takes precedence over tick and limitPerMint for the ticker and amount of an
   * inscription mint, and it is the text of the content card.
   */
  readonly content: string | null;
  /**
   * Multiplies both the fee and the amount: 3 mints of 1000 show 3000.
   */
  readonly mintCount: number;
  readonly tick: string | null;
  readonly chainId: number | null;
  readonly address: string;
  /**
   * When null and the content gives no amount either, the amount is −1, which hides the amount
   * card of an inscription mint; a runes mint shows 0 instead.
   */
  readonly limitPerMint: Decimal | null;
  readonly isRunes: boolean;
  readonly response: GetInscriptionOperateResponse | null;
}

/**
 * The level is null when the response is null or carries no fee. A closed sheet is not a pair with
 * nulls but a plain null from showMintDeployConfirm.
 */
export type MintConfirmResult = readonly [passToken: string | null, level: GasLevel | null];

/**
 * min-w-0 lets the value side shrink below its content's width, so a long address wraps instead of
 * pushing the title out.
 */
function Row({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className="flex min-h-11 items-center justify-between gap-3 py-2">
      <span className="qv-b2-regular shrink-0 text-t3">{title}</span>
      <span className="qv-b2-medium flex min-w-0 items-center justify-end gap-1 text-right text-t1">
        {children}
      </span>
    </div>
  );
}

/**
 * The Record type asks for an entry per fee choice, so a new GasFeeType without its event name
 * fails to compile.
 */
const GAS_CLICK_EVENTS: Readonly<Record<GasFeeType, string>> = {
  fast: 'MintConfirm_GasFee_Fast_Click',
  normal: 'MintConfirm_GasFee_Normal_Click',
  slow: 'MintConfirm_GasFee_Slow_Click',
};

/** The operation card: the type, the fee of the chosen level with its choices, the receiver and the network. */
function MintTradeWidget({
  params,
  gas,
  onChanged,
  chainName,
}: {
  params: MintConfirmParams;
  /**
   * Held by the page rather than here, because Confirm has to read the same choice.
   */
  gas: GasFeeType;
  onChanged: (type: GasFeeType) => void;
  chainName: string;
}) {
  const t = useT();
  const log = useMintEvents();
  const [open, setOpen] = useState(false);
  // Without levels there is nothing to choose: the fee then shows as a plain row with the fee's
  // own figures, and the radio group cannot be opened.
  const levels = params.response?.fee?.gasLevel ?? [];
  // With levels of 0.00005, 0.0001 and 0.0002, a count of 3 and Normal, index 1 is taken and
  // 0.0001 × 3 = 0.0003 goes into the text.
  const feeText = gasFeeText(params.response, gas, params.mintCount);
  return (
    <div className="mt-3 rounded-lg bg-bg1 px-4 py-2">
      <Row title={t.swap_detail_type}>
        {!params.isDeploy ? t.mint_btn_title : params.isRunes ? t.etch : t.tools_deploy}
      </Row>
      {levels.length > 0 ? (
        <button
          type="button"
          aria-expanded={open}
          aria-label={plainDigits(`${t.transfer_subtitle_gas} ${feeText}`)}
          className="flex min-h-11 w-full items-center justify-between gap-3 py-2"
          onClick={() => {
            log('MintConfirm_GasFee_ShowHide_Click');
            setOpen(!open);
          }}
        >
          <span className="qv-b2-regular shrink-0 text-t3">{t.transfer_subtitle_gas}</span>
          <span className="qv-b2-medium flex items-center gap-1 text-t1">
            {feeText}
            {loadAssetsImageOrSvg(open ? 'icon-up.svg' : 'icon-down.svg', {
              width: 16,
              height: 16,
            })}
          </span>
        </button>
      ) : (
        <Row title={t.transfer_subtitle_gas}>{feeText}</Row>
      )}
      {open && (
        <div role="radiogroup" aria-label={t.transfer_subtitle_gas} className="flex gap-2 py-2">
          {GAS_FEE_TYPES.map((type) => (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={gas === type}
              className={`qv-b2-medium h-11 flex-1 rounded-lg ${gas === type ? 'bg-bt-primary text-bg0' : 'bg-bg2 text-t1'}`}
              onClick={() => {
                log(GAS_CLICK_EVENTS[type]);
                onChanged(type);
              }}
            >
              {type === 'fast' ? t.fee_fast : type === 'normal' ? t.fee_normal : t.fee_slow}
            </button>
          ))}
        </div>
      )}
      <Row title={t.transfer_subtitle_receiveAddress}>
        <span className="min-w-0 break-all" data-testid="deploy-receive-address">
          {params.address}
        </span>
        {loadAssetsImageOrSvg('logo_zeza.png', { width: 16, height: 16 })}
        <CopyValueButton value={params.address} success={t.general_copy_success} />
      </Row>
      <Row title={t.transfer_token_selector_network}>
        <span className="truncate">{chainName}</span>
      </Row>
    </div>
  );
}

/** The content card: its title split at the first ":" (the part before it muted), then the content. */
function MintInfoWidget({ title, content }: { title: string; content: string }) {
  // Only the first colon counts. "Sheet:  3" gives the muted "Sheet: " and the rest "  3"; a title
  // without a colon is left whole and unmuted.
  const colon = title.indexOf(':');
  const [muted, rest] =
    colon < 0 ? ['', title] : [`${title.slice(0, colon)}: `, title.slice(colon + 1)];
  return (
    <div className="mt-3 rounded-lg bg-bg1 p-4">
      <p className="qv-b2-medium">
        <span className="text-t3">{muted}</span>
        <span className="text-t1">{rest}</span>
      </p>
      <p className="qv-b2-regular mt-2 select-text break-all text-t1">{content}</p>
    </div>
  );
}

/**
 * Holds the fee choice and ends the sheet through the handle: with a pair once the gate has given
 * a token, with null from the close icon or Cancel. The opener's ui context is passed on to the
 * passcode gate.
 */
function MintDeployConfirmPage({
  params,
  handle,
  ui,
}: {
  params: MintConfirmParams;
  handle: ModalHandle<MintConfirmResult>;
  ui: UiContext;
}) {
  const t = useT();
  const store = useStore();
  const log = useMintEvents();
  const [gas, setGas] = useState<GasFeeType>('normal');
  const { content, chainId } = params;
  // Kept across renders, since a change of the fee level renders the page again; without the memo
  // the content would be parsed each time, and unreadable content would be logged as an error each
  // time.
  const derived = useMemo(
    () => ({
      tick: shownTick(content, params.tick),
      amount: amountPerMint(content, params.limitPerMint),
      chain: getChainFromChainId(chainId),
      info: infoText(content, params.response?.data),
    }),
    [content, chainId, params.tick, params.limitPerMint, params.response],
  );
  const title =
    params.isRunes && params.isDeploy
      ? t.etch_confirmation
      : params.isDeploy
        ? t.tools_deploy
        : t.mint_confirmation;
  // Runes show the card in both cases; inscriptions only for a mint with a known ticker and a
  // positive amount. For the content "hello" with no limit, parsing fails, the amount is −1 and
  // the card stays away; with a tick and an "amt" of "1000" it appears, and a count of 3 makes
  // 3000.
  const showAmount =
    params.isRunes || (!params.isDeploy && derived.amount.gt(0) && (derived.tick ?? '') !== '');
  const cardTitle = params.isDeploy
    ? t.tools_deploy
    : params.isHex
      ? t.base_1
      : `${t.ins_sheet}:  ${params.mintCount}`;
  // The tip is cut at each "<span>": the first and third pieces are drawn plain and the middle one
  // in the danger colour. A piece that is absent becomes empty text.
  const [waitBefore = '', waitNumber = '', waitAfter = ''] = t.block_need_wait_tips.split('<span>');

  const confirm = async () => {
    const token = await store.get(transactionPasswordGateProvider)(ui);
    // A null token leaves the sheet open with its choices, so Confirm can be tapped again.
    if (token === null) return;
    // gas is the value of the render in which Confirm was tapped; a choice made while the gate is
    // pending does not reach this pair.
    handle.close([token, confirmedGasLevel(params.response, gas)]);
  };

  return (
    <div className="flex flex-col px-4" data-testid="mint-confirm">
      <div className="flex h-14 items-center">
        <button
          type="button"
          aria-label={t.close}
          className="touch-target relative flex items-center"
          onClick={() => handle.close(null)}
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, height: 24 })}
        </button>
        <h2 className="qv-h5-semi-bold flex-1 pr-6 text-center text-t1">{title}</h2>
      </div>
      {showAmount && (
        <div className="flex items-center gap-3 rounded-lg bg-bg1 p-4">
          <ChainCircleImage
            logo=""
            chainLogo={derived.chain?.icon ?? ''}
            symbol={derived.tick ?? ''}
            size={36}
            inscriptions
            fontSize={15}
          />
          <div className="flex min-w-0 flex-1 flex-col items-end">
            {params.isRunes && params.isDeploy ? (
              <span className="qv-h5-semi-bold line-clamp-2 text-t1">{params.tick}</span>
            ) : params.isRunes ? (
              <>
                <span className="qv-h5-semi-bold text-t1">
                  +{formattedValue(params.limitPerMint?.mul(params.mintCount).toFixed() ?? '0')}
                </span>
                <span className="qv-b2-regular truncate text-t3">{params.tick}</span>
              </>
            ) : (
              <span className="qv-h5-semi-bold truncate text-t1">
                +{formattedValue(derived.amount.mul(params.mintCount).toFixed())} {derived.tick}
              </span>
            )}
          </div>
        </div>
      )}
      <MintTradeWidget
        params={params}
        gas={gas}
        onChanged={setGas}
        chainName={derived.chain?.name ?? ''}
      />
      {!params.isRunes && <MintInfoWidget title={cardTitle} content={derived.info} />}
      {params.isDeploy && params.isRunes && (
        <p className="qv-b2-regular mt-3 rounded-lg bg-bg1 p-3 text-t1">
          {waitBefore}
          <span className="text-t-danger">{waitNumber}</span>
          {waitAfter}
        </p>
      )}
      <div className="mt-4 flex gap-3 border-t border-line1 pt-4">
        <button
          type="button"
          className="qv-b1-medium h-[54px] flex-1 rounded-full bg-bt-subtle text-t1"
          onClick={() => {
            log('MintConfirm_Cancel_Click');
            // Same ending as the close icon, which logs no event.
            handle.close(null);
          }}
        >
          {t.cancel}
        </button>
        <button
          type="button"
          className="qv-b1-medium h-[54px] flex-1 rounded-full bg-bt-primary text-bg0"
          onClick={() => {
            // Logged before the gate runs, so it counts taps and not completed confirmations.
            log('MintConfirm_Confirm_Click');
            void confirm();
          }}
        >
          {t.common_confirm}
        </button>
      </div>
      <BottomGap />
    </div>
  );
}

/** The pass token and chosen level once confirmed; null when closed any other way. */
export function showMintDeployConfirm(
  ui: UiContext,
  params: MintConfirmParams,
): Promise<MintConfirmResult | null> {
  return showQVModalBottomSheet<MintConfirmResult>(ui, (handle) => (
    <MintDeployConfirmPage params={params} handle={handle} ui={ui} />
  ));
}
