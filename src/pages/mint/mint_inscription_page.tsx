// The mint page: how many times to mint a ticker or rune, what that gives,
// and Next, which asks the backend for the operation, confirms it and runs
// the signing loop. Its keypad flag is reset when the page is left.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { CountStepper } from './view/count_stepper.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import {
  type KeypadHandlers,
  pressKeypad,
  useKeypadField,
} from '@/components/inputs/keypad_field.ts';
import { QVNumberKeyBoard } from '@/components/inputs/qv_number_key_board.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { SheetContain, showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toPercentWithDigit } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { webHaptics } from '@/platform/device/haptics.ts';
import type { T } from '@/l10n/generated/t.ts';
import {
  GetInscriptionInfoRequest,
  GetInscriptionOperateDataRequest,
  type GetInscriptionOperateResponse,
  InscriptionOperationInfo,
  type InscriptionsInfo,
  operateRoadOf,
} from '@/models/mint/mint_models.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { getInscriptionInfoProvider } from '@/providers/mint/mint_center_providers.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { showMintDeployConfirm } from './mint_deploy_confirm_sheet.tsx';
import { showMintingProgress } from './minting_progress_sheet.tsx';
import {
  countAfterConfirm,
  countAfterDelete,
  countAfterKey,
  isRunesProtocol,
  mintPageValues,
} from './mint_page_values.ts';
import { SelectInscriptionsSheet } from './select_inscriptions_sheet.tsx';
import { useShowEvent } from './mint_events.ts';

/**
 * Takes a mint from a chosen ticker to the signing loop. MintPage holds the ticker and the count,
 * derives its texts and the state of Next from both through mintPageValues, and hands both to
 * actionNext. That works strictly in order, request, confirm sheet, progress sheet, and a stop at
 * one step returns false, which keeps the page open. The stepper, the on-screen keypad and typed
 * keys all change the one count in MintPage through callbacks it passes down. Whether the keypad
 * is open lives in a module-level atom, so the input, the keypad and the page share one flag per
 * store.
 */
const haptics = webHaptics();

/** True while the mint page's own keypad is open. */
const mintKeyboardProvider = atom(false);

/** The operate data of a mint: BRC-20, runes or any other inscription, by the request. */
function fetchOperateData(
  store: AppStore,
  request: GetInscriptionOperateDataRequest,
): Promise<GetInscriptionOperateResponse> {
  const api = store.get(apiClientProvider).accountApi;
  // There is no default branch, so a new road from operateRoadOf needs its own case here; without
  // one the function would end with no promise to await.
  switch (operateRoadOf(request)) {
    case 'brc20':
      return api.getInscriptionOperateDataBySend(request);
    case 'runes':
      return api.getRunesOperateData(request);
    case 'inscription':
      return api.getInscriptionOperateData(request);
  }
}

/**
 * A null error, and one for which the parser yields an empty text, both fall back to the general
 * server message, so the failure toast has something to say.
 */
function errorText(error: unknown, t: T): string {
  const text = error === null ? '' : NetErrorParser.getErrorMsg(error, t);
  return text === '' ? t.net_server_data_error : text;
}

/** Next: the operation, its confirmation and the signing loop; true when every mint went out. */
async function actionNext(
  store: AppStore,
  ui: UiContext,
  t: T,
  info: InscriptionsInfo,
  count: number,
): Promise<boolean> {
  // The sheets and the address lookup take the chain id as a number, while the request below keeps
  // the id as the ticker carries it.
  const chainId = Number(info.chainId);
  const runes = isRunesProtocol(info.protocol);
  const address = await store.get(chainSendProvider).ownAddress(chainId);
  // Sender and receiver are the same own address. The amount is the number of mints, not of
  // tokens: a count of 3 is sent as "3". For the contract an empty address counts as missing,
  // hence || rather than ??, and the ticker's contract field is tried next.
  const request = GetInscriptionOperateDataRequest.make({
    chainId: info.chainId,
    from: address,
    to: address,
    protocol: info.protocol,
    contract: info.address || info.contract || '',
    operationData: InscriptionOperationInfo.make({
      protocol: info.protocol,
      operation: 'mint',
      tick: info.tick,
      amount: String(count),
    }),
    istransfer: 0n,
  });
  const outcome = await SafeLoadingDialog.show(
    new SafeLoadingDialog(async () => {
      // A failed request is caught inside the task and carried out as a value. That keeps it apart
      // from a null outcome: null ends the run silently, a failed request shows a toast.
      try {
        return { reply: await fetchOperateData(store, request), error: null };
      } catch (error) {
        return { reply: null, error };
      }
    }),
    ui,
  );
  if (outcome === null) return false;
  if (outcome.reply === null) {
    showFailureToast(errorText(outcome.error, t));
    return false;
  }
  // A refusal is told, never confirmed.
  if ((outcome.reply.error ?? '') !== '') {
    showFailureToast(outcome.reply.error!);
    return false;
  }
  // A missing or empty limit becomes null here, which the confirm sheet receives as it is; the
  // progress sheet gets zero in its place.
  const limitPerMint = info.limitPerMint ? toDecimal(info.limitPerMint) : null;
  const confirmed = await showMintDeployConfirm(ui, {
    isDeploy: false,
    isHex: false,
    content: null,
    mintCount: count,
    tick: info.tick,
    chainId,
    address,
    limitPerMint,
    isRunes: runes,
    response: outcome.reply,
  });
  // Null means the sheet closed without a confirmation, so nothing is signed. A confirmation is a
  // pair whose password may itself be null; it is passed on as an empty string.
  if (confirmed === null) return false;
  const [password, gasLevel] = confirmed;
  // The reply confirmed above is the very one handed to the signing loop, with the same count and
  // chain; fetching it again between the two sheets could sign something the user did not see.
  // Runes are identified by runeId and carry no confirmed ticker, other protocols the reverse.
  const result = await showMintingProgress(ui, {
    road: runes ? 'runes' : 'inscriptions',
    chainId,
    isDeploy: false,
    mintCount: count,
    tick: info.tick,
    protocol: info.protocol,
    gasLevel,
    password: password ?? '',
    response: outcome.reply,
    // What the user saw: the ticker and its amount per mint, or the rune.
    confirmed: runes
      ? null
      : {
          kind: 'mint',
          protocol: info.protocol,
          tick: info.tick,
          amount: limitPerMint ?? new Decimal(0),
        },
    runeId: runes ? (info.contract ?? null) : null,
  });
  // Only a result of exactly 0 counts as done. Any other value, null included, gives false and
  // leaves the page open.
  return result === 0;
}

/**
 * The input is read-only and has its input mode set to none, so the browser neither edits the text
 * nor raises its own keyboard. Typed keys are turned into keypad presses instead and follow the
 * same rules as the on-screen keys. A count of 0 is drawn as an empty field.
 */
function MintInputWidget({
  title,
  count,
  tip,
  isError,
  focused,
  onChange,
  onTap,
  keys,
}: {
  title: string;
  count: number;
  tip: string;
  isError: boolean;
  focused: boolean;
  onChange: (count: number) => void;
  onTap: () => void;
  /** The keypad's own keys, which keys typed on a keyboard go through too. */
  keys: KeypadHandlers;
}) {
  const keypadField = useKeypadField(mintKeyboardProvider);
  // The error colour is tested first, so a focused field with an exceeded limit stays red.
  const border = isError ? 'border-t-danger' : focused ? 'border-t1' : 'border-line1';
  return (
    <div>
      <label className="qv-b1-medium text-t1" htmlFor="mint-count">
        {title}
      </label>
      <CountStepper count={count} borderClass={border} onChange={onChange}>
        <input
          id="mint-count"
          inputMode="none"
          readOnly
          className="qv-b1-medium h-11 min-w-0 flex-1 bg-transparent text-center text-t1 outline-none"
          value={count === 0 ? '' : String(count)}
          onFocus={(e) => keypadField.onFocus(e)}
          onKeyDown={(e) => keypadField.onKeyDown(e, (press) => pressKeypad(press, keys))}
          onClick={onTap}
        />
      </CountStepper>
      <p className={`qv-b3-regular mt-2 ${isError ? 'text-t-danger' : 'text-t3'}`} role="status">
        {tip}
      </p>
    </div>
  );
}

function MintPage({ props }: { props: PageProps }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  useShowEvent('Mint_Inscriptions_show');
  // A ticker passed along with the navigation is used at once and seeds the state only on the
  // first render. Without one, info starts as null and the effect below looks it up from the route
  // parameters.
  const [info, setInfo] = useState<InscriptionsInfo | null>(
    (props.extra as InscriptionsInfo | null | undefined) ?? null,
  );
  const [count, setCount] = useState(1);
  const keypad = useWatch(mintKeyboardProvider);
  const values = useMemo(() => mintPageValues(info, count, t), [info, count, t]);

  useEffect(() => {
    if (info !== null) return;
    const { chainId, protocol, tick } = props.params as {
      chainId?: number;
      protocol?: string;
      tick?: string;
    };
    // Cleared by the cleanup below, so a reply that arrives after the page is left, or after a
    // ticker is set, cannot overwrite the state.
    let live = true;
    const lookup = store.get(
      getInscriptionInfoProvider(
        GetInscriptionInfoRequest.make({
          chainId: chainId === undefined ? null : BigInt(chainId),
          protocol: protocol ?? null,
          tick: tick ?? null,
          tokenType: 0,
        }),
      ).notifier,
    );
    // A lookup already under way is joined rather than sent twice; in any other state it is asked
    // anew, so a reply kept from an earlier visit is not reused.
    void (lookup.state.status === 'loading' ? lookup.future : lookup.refresh())
      .then((reply) => live && reply.inscription && setInfo(reply.inscription))
      .catch((error: unknown) => logger.error('mint ticker lookup failed', error));
    return () => {
      live = false;
    };
  }, [info, props.params, store]);

  // The keypad belongs to this page: leaving closes it.
  useEffect(() => () => store.set(mintKeyboardProvider, false), [store]);

  // Closes the page only when actionNext returns true. The catch also takes what actionNext does
  // not handle itself, such as a rejected address lookup, so the click handler can ignore the
  // promise.
  const next = useCallback(async () => {
    if (info === null) return;
    try {
      if (await actionNext(store, ui, t, info, count)) props.close();
    } catch (error) {
      logger.error('mint failed', error);
    }
  }, [store, ui, t, info, count, props]);

  // Shared by the on-screen keypad and the input's typed keys. The updates are functions of the
  // current count, so two quick presses build on each other instead of both starting from the
  // count of the last render.
  const countKeys: KeypadHandlers = {
    onValue: (key) => setCount((c) => countAfterKey(c, key)),
    onDelete: () => setCount(countAfterDelete),
    onHide: () => {
      // The count is settled right away and the keypad closes 20 ms later; onConfirm does the
      // same.
      setTimeout(() => store.set(mintKeyboardProvider, false), 20);
      setCount(countAfterConfirm);
    },
    onConfirm: () => {
      setTimeout(() => store.set(mintKeyboardProvider, false), 20);
      setCount(countAfterConfirm);
    },
  };

  // Closing the sheet without a choice gives null and keeps the present ticker. A new ticker keeps
  // the count, and values is worked out again for the pair.
  const pick = async () => {
    const picked = await showQVModalBottomSheet<InscriptionsInfo>(ui, (handle) => (
      <SelectInscriptionsSheet
        onPick={(value: InscriptionsInfo) => handle.close(value)}
        onClose={() => handle.close(null)}
      />
    ));
    if (picked) setInfo(picked);
  };

  // This early return has to stay below every hook above, since React needs the same hooks in the
  // same order on each render.
  if (info === null)
    return (
      <div className="flex h-full flex-col bg-bg0">
        <BaseAppBar
          backButtonStyle="back"
          onBack={() => props.close()}
          heading={t.mint_inscriptions_title}
        />
        <div className="flex flex-1 items-center justify-center">
          <MyLoadingWidget size={32} label={t.mint_inscriptions_title} />
        </div>
      </div>
    );

  const runes = isRunesProtocol(info.protocol);
  const chainName = getChainFromChainId(info.chainId)?.name || info.chainName || '';
  // Progress is a fraction, so it is multiplied by 100 before formatting: 0.25 goes in as 25. A
  // ticker without progress shows as zero, and a progress tip takes the place of this text
  // altogether.
  const progress = info.progress ?? new Decimal(0);
  return (
    <div className="flex h-full flex-col bg-bg0">
      <BaseAppBar backButtonStyle="back" onBack={() => props.close()} />
      <div className="flex-1 overflow-y-auto px-4">
        <h1 className="qv-h3-semi-bold text-t1">
          {runes ? t.mint_runes : t.mint_inscriptions_title}
        </h1>
        <p className="qv-b2-regular mt-2 text-t3">{t.mint_inscriptions_desc}</p>
        <p className="qv-b1-medium mt-6 text-t1">{t.inscriptions_and_network}</p>
        <button
          type="button"
          aria-label={`${info.tick} ${chainName}`}
          className={`mt-1 flex h-12 w-full items-center rounded-lg border px-3 ${values.progressTip !== '' ? 'border-t-danger' : 'border-line1'}`}
          onClick={() => void pick()}
        >
          <ChainCircleImage logo={info.icon ?? ''} chainLogo="" symbol={info.tick} size={24} />
          <span className="qv-b1-medium ml-2 min-w-0 flex-1 truncate text-left text-t1">
            {info.tick}
          </span>
          <span className="qv-b2-regular ml-2 text-t3">{chainName}</span>
          <span className="ml-1">
            {loadAssetsImageOrSvg('icon-down.svg', { width: 16, height: 16 })}
          </span>
        </button>
        <p
          className={`qv-b3-regular mt-2 ${values.progressTip !== '' ? 'text-t-danger' : 'text-t3'}`}
        >
          {values.progressTip !== ''
            ? values.progressTip
            : t.minted_progress(toPercentWithDigit(progress.mul(100)))}
        </p>
        <div className="h-6" />
        <MintInputWidget
          title={t.repeat_mint_title}
          count={count}
          tip={values.countTip}
          isError={values.limitTip !== ''}
          focused={keypad}
          onChange={setCount}
          onTap={() => setTimeout(() => store.set(mintKeyboardProvider, true), 10)}
          keys={countKeys}
        />
        <div className="mt-6 flex items-center justify-between gap-3">
          <span className="qv-b1-medium shrink-0 text-t1">{t.mint_amount}</span>
          <span className="qv-b1-medium truncate text-t1">{values.amountText}</span>
        </div>
      </div>
      <div className="px-4 py-3">
        <QVButtonText
          text={t.register_homeBtn_next}
          height={54}
          isDisabled={!values.canMint}
          onTap={() => void next()}
        />
      </div>
      {keypad && (
        <QVNumberKeyBoard
          showPercent={false}
          openProvider={mintKeyboardProvider}
          haptic={() => haptics.lightImpact()}
          {...countKeys}
        />
      )}
    </div>
  );
}

/**
 * Only this wrapper is exported; the page inside reads the route's parameters, its extra and close
 * from the same props.
 */
export function MintInscriptionRoutePage(props: PageProps) {
  return (
    <SheetContain>
      <MintPage props={props} />
    </SheetContain>
  );
}
