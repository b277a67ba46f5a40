// The inscribe page: on the Standard tab a ticker of the chosen protocol is
// minted when it exists and deployed when the backend knows no such ticker;
// on the Custom tab free content is inscribed as text or hexadecimal. A
// network without protocols shows, checks and sends only the Custom form.
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { type ConfirmedInscription, contentBytes } from '@/chain/send/inscription_mint.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { CountStepper } from './view/count_stepper.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { showSwitchNetworkDialog } from '@/components/network/switch_network_sheets.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  GetInscriptionOperateDataRequest,
  type InsMintOperationState,
  InscriptionOperationInfo,
} from '@/models/mint/mint_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { insMintOperationProvider } from '@/providers/mint/ins_mint_operation.ts';
import { MintDeployPageRouter } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { showMintDeployConfirm } from './mint_deploy_confirm_sheet.tsx';
import { useMintEvents } from './mint_events.ts';
import { MintTabs } from './mint_tabs.tsx';
import { showMintingProgress } from './minting_progress_sheet.tsx';
import { showSwitchProtocolDialog } from './switch_protocol_dialog.tsx';

const haptics = webHaptics();

/** "21000000" as "21,000,000"; the field keeps digits only. */
function groupedDigits(text: string): string {
  // Commas already present are dropped first, so text that is already grouped gives the same
  // result and not doubled commas.
  const digits = text.replaceAll(',', '');
  if (digits === '') return '';
  // A comma goes in wherever a multiple of three digits follows up to the end; \B keeps it away
  // from the front, so "123456" gives "123,456" and not ",123,456".
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Which form the page shows: Custom alone on a network without protocols. */
function shownForm(state: InsMintOperationState, tab: number): 'standard' | 'custom' {
  // The tab alone does not decide: it may stay at 0 while a network without protocols shows
  // Custom, and Standard comes back once a network with protocols is chosen.
  return (state.protocolList?.length ?? 0) > 0 && tab === 0 ? 'standard' : 'custom';
}

/** Whether Next may be pressed for the form shown. */
function canGoNext(state: InsMintOperationState, form: 'standard' | 'custom'): boolean {
  // Custom ignores the ticker's state, so a name error left on the Standard tab does not block it.
  if (form === 'custom')
    return state.mintCount > 0 && (state.diyContent ?? '') !== '' && !state.isMintCountError;
  // While the ticker's data loads, Next stays shut whatever the fields hold, because the branches
  // below depend on the flag for an existing ticker.
  if (state.isLoadingInsInfo) return false;
  const named = (state.name ?? '') !== '' && !state.isNameError;
  // A true state.isDeploy means that the ticker already exists, so this is the mint case: a name
  // and a valid count are enough, and supply and limit are not asked for.
  if (state.isDeploy) return named && state.mintCount > 0 && !state.isMintCountError;
  // A new ticker needs its supply and limit as well; these are the fields shown in this case.
  return (
    named &&
    (state.totalSupply ?? '') !== '' &&
    (state.limitPermit ?? '') !== '' &&
    !state.isLimitPermitError
  );
}

/** The operate request and what the user confirms to inscribe, for the form shown. */
function deployRequest(
  state: InsMintOperationState,
  form: 'standard' | 'custom',
  isHex: boolean,
): {
  /**
   * Lacks the sender and receiver, which actionNext adds once the address is known.
   */
  request: GetInscriptionOperateDataRequest;
  confirmed: ConfirmedInscription;
  isDeploy: boolean;
} {
  // The request takes a bigint; a missing chain stays null, as BigInt(null) would throw.
  const chainId = state.chainId === null ? null : BigInt(state.chainId);
  const protocol = state.protocol ?? '';
  const tick = state.name ?? '';
  // Tested first, so that a ticker or protocol still in the state from the Standard tab has no
  // part in a custom inscription.
  if (form === 'custom') {
    const content = state.diyContent ?? '';
    return {
      request: GetInscriptionOperateDataRequest.make({
        chainId,
        data: content,
        dataType: isHex ? 2n : 1n,
      }),
      confirmed: { kind: 'content', bytes: contentBytes(content, isHex) },
      isDeploy: false,
    };
  }
  // The existing ticker: only its name and protocol go into the mint request, while its limit per
  // mint goes into the confirmed data as the amount. The returned isDeploy is therefore false
  // where the state's flag is true.
  if (state.isDeploy) {
    const amount = toDecimal(state.inscriptionsInfo?.limitPerMint);
    return {
      request: GetInscriptionOperateDataRequest.make({
        chainId,
        protocol,
        operationData: InscriptionOperationInfo.make({ protocol, operation: 'mint', tick }),
      }),
      confirmed: { kind: 'mint', protocol, tick, amount },
      isDeploy: false,
    };
  }
  const max = (state.totalSupply ?? '').replaceAll(',', '');
  const lim = (state.limitPermit ?? '').replaceAll(',', '');
  return {
    request: GetInscriptionOperateDataRequest.make({
      chainId,
      protocol,
      operationData: InscriptionOperationInfo.make({
        protocol,
        operation: 'deploy',
        limitPerMint: lim,
        maxMint: max,
        tick,
      }),
    }),
    confirmed: {
      kind: 'deploy',
      protocol,
      tick,
      max: new Decimal(max || '0'),
      lim: new Decimal(lim || '0'),
    },
    isDeploy: true,
  };
}

/**
 * Runs the steps after Next in order: build the request, look up the address, fetch the operate
 * data, let the user confirm, then show the progress. It gives null when a step ends early and
 * otherwise what the progress sheet returns; errors outside the fetch are thrown to the caller.
 */
async function actionNext(
  store: AppStore,
  ui: UiContext,
  t: T,
  state: InsMintOperationState,
  form: 'standard' | 'custom',
  isHex: boolean,
): Promise<number | null> {
  // Everything is taken from the state handed in at the tap, so the request, the confirmed data
  // and the sheet agree even if the form changes during the waits.
  const { request: base, confirmed, isDeploy } = deployRequest(state, form, isHex);
  const chainId = state.chainId ?? 0;
  const address = await store.get(chainSendProvider).ownAddress(chainId);
  // Sender and receiver are the same: the user's own address on this chain, which the confirmation
  // shows as the receiving one.
  const request = GetInscriptionOperateDataRequest.copy(base, { from: address, to: address });
  const outcome = await SafeLoadingDialog.show(
    new SafeLoadingDialog(async () => {
      // A failure becomes a value, so the lines below can tell a failed fetch, which gets a toast,
      // from a null outcome of the dialog itself, which ends quietly.
      try {
        return {
          reply: await store.get(apiClientProvider).accountApi.getInscriptionOperateData(request),
          error: null,
        };
      } catch (error) {
        return { reply: null, error };
      }
    }),
    ui,
  );
  if (outcome === null) return null;
  if (outcome.reply === null) {
    showFailureToast(NetErrorParser.getErrorMsg(outcome.error, t));
    return null;
  }
  // A reply can arrive and still carry an error text; that text is shown as it stands, without the
  // parser used for thrown errors.
  if ((outcome.reply.error ?? '') !== '') {
    showFailureToast(outcome.reply.error!);
    return null;
  }
  // The amount of one mint as the sheet shows it: null for Custom, so it is read from the content;
  // for an existing ticker its own limit; for a new one the typed limit. A limit of 1000 with a
  // count of 3 shows 3000 on a mint.
  const limit =
    form === 'custom'
      ? null
      : state.isDeploy
        ? state.inscriptionsInfo?.limitPerMint
          ? toDecimal(state.inscriptionsInfo.limitPerMint)
          : null
        : state.limitPermit
          ? toDecimal(state.limitPermit)
          : null;
  // content goes along only for Custom: the sheet prefers content over tick and limit, so text
  // left on the Custom tab would otherwise replace the ticker being minted.
  const pair = await showMintDeployConfirm(ui, {
    isDeploy,
    isHex,
    content: form === 'custom' ? state.diyContent : null,
    mintCount: state.mintCount,
    tick: state.name,
    chainId: state.chainId,
    address,
    limitPerMint: limit,
    isRunes: false,
    response: outcome.reply,
  });
  if (pair === null) return null;
  // The reply the user has just confirmed is handed on unchanged, with the pass token and the
  // chosen level from the sheet and the confirmed data built from the form.
  return showMintingProgress(ui, {
    road: 'inscriptions',
    chainId: state.chainId,
    isDeploy,
    mintCount: state.mintCount,
    tick: state.name,
    protocol: state.protocol,
    gasLevel: pair[1],
    password: pair[0] ?? '',
    response: outcome.reply,
    confirmed,
  });
}

function MintInputItemWidget({
  id,
  title,
  hint,
  value,
  tip,
  isError,
  maxLength,
  numeric,
  onChange,
}: {
  id: string;
  title: string;
  hint: string;
  value: string;
  tip: string | null;
  isError: boolean;
  /**
   * Counts digits on a numeric field. The input's own limit is left off there, since it would
   * count the commas too: 20 digits show as 26 characters.
   */
  maxLength: number;
  numeric: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <div className="mt-6">
      <label htmlFor={id} className="qv-b1-medium text-t1">
        {title}
      </label>
      <input
        id={id}
        className={`qv-b1-medium mt-1 h-12 w-full rounded-lg border bg-transparent px-3 text-t1 outline-none focus:border-t1 ${isError ? 'border-t-danger' : 'border-line1'}`}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : 'text'}
        value={numeric ? groupedDigits(value) : value}
        maxLength={numeric ? undefined : maxLength}
        onChange={(e) => {
          const raw = e.target.value;
          // Commas go out before the cut. Typing 0 after "2,100" gives "2,1000", which is passed
          // on as "21000" and shown as "21,000".
          const text = numeric ? raw.replace(/[^\d]/g, '').slice(0, maxLength) : raw;
          onChange(text.trim());
        }}
      />
      {tip && (
        <p role="status" className={`qv-b3-regular mt-2 ${isError ? 'text-t-danger' : 'text-t1'}`}>
          {tip}
        </p>
      )}
    </div>
  );
}

function MintInputCountWidget({
  title,
  count,
  tip,
  isError,
  onChange,
}: {
  title: string;
  /**
   * 0 stands for an empty field: it shows as blank while the user retypes, and leaving the field
   * turns it into 1.
   */
  count: number;
  tip: string | null;
  isError: boolean;
  onChange: (count: number) => void;
}) {
  return (
    <div className="mt-6">
      <label htmlFor="deploy-count" className="qv-b1-medium text-t1">
        {title}
      </label>
      <CountStepper
        count={count}
        borderClass={isError ? 'border-t-danger' : 'border-line1'}
        onChange={onChange}
      >
        <input
          id="deploy-count"
          inputMode="numeric"
          maxLength={5}
          className="qv-b1-medium h-11 min-w-0 flex-1 bg-transparent text-center text-t1 outline-none"
          value={count === 0 ? '' : String(count)}
          onChange={(e) => {
            // Leading zeros vanish in the conversion, "007" giving 7, and the five characters
            // allowed keep typed counts at 99999 or less.
            const digits = e.target.value.replace(/[^\d]/g, '');
            onChange(digits === '' ? 0 : Number(digits));
          }}
          onBlur={() => count === 0 && onChange(1)}
        />
      </CountStepper>
      {tip && (
        <p role="status" className={`qv-b3-regular mt-2 ${isError ? 'text-t-danger' : 'text-t3'}`}>
          {tip}
        </p>
      )}
    </div>
  );
}

/**
 * Keeps the tab and the hex choice itself, and leaves the fields to the notifier. Both forms stay
 * mounted and one is hidden by class, so switching tabs does not rebuild them; the count is one
 * value shared by both.
 */
function InsDeployPage({ props }: { props: PageProps }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [state, form] = useNotifier(insMintOperationProvider);
  const log = useMintEvents();
  const [tab, setTab] = useState(0);
  const [isHex, setHex] = useState(false);
  // void makes the effect return undefined; a returned promise would be taken by React for a
  // cleanup function.
  useEffect(() => void form.initData(), [form]);
  // Used for the layout, the Next check and the action alike, so what is checked is what is shown
  // and sent.
  const shown = shownForm(state, tab);
  const chain = state.selectedNetwork ?? state.allChain?.[0] ?? null;
  const registry = chain ? getChainFromChainId(Number(chain.id)) : undefined;
  const protocols = state.protocolList ?? [];
  // || and not ??, so an empty protocol also falls back to the first of the list. Upper case is
  // for display only.
  const shownProtocol = (state.protocol || protocols[0] || '').toUpperCase();

  const pickNetwork = async () => {
    const rows = (state.allChain ?? []).map((c) => ({
      chainId: Number(c.id),
      name: c.name,
      icon: getChainFromChainId(Number(c.id))?.icon ?? c.logo,
    }));
    const id = await showSwitchNetworkDialog(ui, rows, chain ? Number(chain.id) : 0);
    if (id === null) return;
    // The dialog gives back only an id, while the notifier takes the whole network, so it is
    // looked up again.
    const picked = (state.allChain ?? []).find((c) => Number(c.id) === id) ?? null;
    form.setSelectedNetwork(picked);
    form.reset();
    log('MintConfirm_NetWork_Selected', { network: picked?.name ?? '' });
  };
  const pickProtocol = async () => {
    const picked = await showSwitchProtocolDialog(
      ui,
      state.protocol === '' ? null : (state.protocol ?? null),
      protocols,
    );
    if (picked === null) return;
    log('MintConfirm_Protocol_Selected', { protocol: picked });
    form.setProtocol(picked);
  };
  const next = async () => {
    // actionNext shows its own toasts for a failed fetch or an error reply; this catch is for the
    // rest, such as the address lookup. The button does not await next, so an error not caught
    // here would be an unhandled rejection.
    try {
      const result = await actionNext(store, ui, t, state, shown, isHex);
      // Only 1 swaps this page for a new inscribe page; null or another number leaves this one
      // open.
      if (result === 1)
        void store.get(routerProvider).pushReplacement(MintDeployPageRouter.location({}));
    } catch (error) {
      logger.error('inscribe failed', error);
      showFailureToast(NetErrorParser.getErrorMsg(error, t));
    }
  };

  const info = state.inscriptionsInfo;
  return (
    <div className="flex h-full flex-col bg-bg0">
      <BaseAppBar onBack={() => props.close()} />
      <div className="min-h-0 flex-1 overflow-y-auto px-4 pb-4">
        <h1 className="qv-h3-semi-bold text-t1">{t.inscribe_inscription}</h1>
        <p className="qv-b2-regular mt-2 text-t3">{t.zeza_deploy}</p>
        <p className="qv-b1-medium mt-6 text-t1">{t.token_manual_subtitle_network}</p>
        <button
          type="button"
          className="mt-1 flex h-12 w-full items-center rounded-lg border border-line1 px-3"
          onClick={() => void pickNetwork()}
        >
          {loadAssetsImageOrSvg(registry?.icon ?? 'all_chain_icon.png', { width: 24, height: 24 })}
          <span className="qv-b1-medium ml-2 flex-1 truncate text-left text-t1">
            {chain?.name ?? t.token_manual_subtitle_network}
          </span>
          {loadAssetsImageOrSvg('icon-down.svg', { width: 16, height: 16 })}
        </button>
        <div className="mt-4 flex items-center justify-between">
          <MintTabs
            labels={protocols.length > 0 ? [t.inscribe_criteria, t.custom_text] : [t.custom_text]}
            index={protocols.length > 0 ? tab : 0}
            onChange={(i) => {
              // A tap on the current tab is ignored, so the event marks real changes; with only
              // the Custom tab there is nothing to switch.
              if (protocols.length === 0 || i === tab) return;
              log(i === 0 ? 'MintDeploy_Normal_Tab_Selected' : 'MintDeploy_Diy_Tab_Selected');
              setTab(i);
            }}
            label={t.inscribe_inscription}
          />
          {shown === 'standard' && (
            <button
              type="button"
              className="touch-target relative qv-b2-medium flex items-center gap-1 text-t1"
              aria-label={`${t.select_protocol} ${shownProtocol}`}
              onClick={() => void pickProtocol()}
            >
              {shownProtocol}
              {loadAssetsImageOrSvg('icon-down.svg', { width: 14, height: 14 })}
            </button>
          )}
        </div>
        <div className={shown === 'standard' ? '' : 'hidden'}>
          <MintInputItemWidget
            id="deploy-tick"
            title={t.ticker_1}
            hint={t.input_name}
            value={state.name ?? ''}
            tip={state.nameTips}
            isError={state.isNameError}
            maxLength={state.chainId === BITCOIN_CHAIN_ID ? 4 : 20}
            numeric={false}
            onChange={(text) => form.getInscriptionsInfo(text)}
          />
          {state.isDeploy ? (
            <>
              <MintInputCountWidget
                title={t.repeat_mint_title}
                count={state.mintCount}
                tip={state.mintCountTips}
                isError={state.isMintCountError}
                onChange={(n) => form.setMintCount(n)}
              />
              {info && (
                <div className="mt-6 flex items-center justify-between gap-3">
                  <span className="qv-b1-medium text-t1">{t.mint_amount}</span>
                  <span className="qv-b1-medium truncate text-t1">
                    +
                    {toDecimal(info.limitPerMint ?? '1')
                      .floor()
                      .mul(state.mintCount)
                      .toFixed()}{' '}
                    {info.tick}
                  </span>
                </div>
              )}
            </>
          ) : (
            <>
              <MintInputItemWidget
                id="deploy-supply"
                title={t.total_supply}
                hint={t.input_number}
                value={state.totalSupply ?? ''}
                tip={null}
                isError={false}
                maxLength={20}
                numeric
                onChange={(text) => form.setTotalSupply(text)}
              />
              <MintInputItemWidget
                id="deploy-limit"
                title={t.limit_per_mint}
                hint={t.ins_upper_limit}
                value={state.limitPermit ?? ''}
                tip={state.limitPermitTips}
                isError={state.isLimitPermitError}
                maxLength={20}
                numeric
                onChange={(text) => form.setLimitPermit(text)}
              />
            </>
          )}
        </div>
        <div className={shown === 'custom' ? '' : 'hidden'}>
          <div className="mt-4">
            <MintTabs
              labels={[t.inscribe_text, t.base_1]}
              index={isHex ? 1 : 0}
              onChange={(i) => {
                haptics.lightImpact();
                setHex(i === 1);
              }}
              label={t.custom_text}
            />
          </div>
          <label htmlFor="deploy-content" className="sr-only">
            {t.custom_text}
          </label>
          <textarea
            id="deploy-content"
            className="qv-b1-regular mt-2 min-h-[120px] w-full rounded-lg border border-line1 bg-transparent p-3 text-t1 outline-none focus:border-t1"
            placeholder={t.enter_text}
            value={state.diyContent ?? ''}
            onChange={(e) => form.setDiyContent(e.target.value)}
          />
          <MintInputCountWidget
            title={t.repeat_mint_title}
            count={state.mintCount}
            tip={state.mintCountTips}
            isError={state.isMintCountError}
            onChange={(n) => form.setMintCount(n)}
          />
        </div>
      </div>
      <div className="px-4 py-3">
        <QVButtonText
          text={t.register_homeBtn_next}
          height={54}
          isDisabled={!canGoNext(state, shown)}
          onTap={() => {
            log('MintDeploy_Next_Click');
            DeviceUtils.hideKeyboard();
            void next();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Split in two because hooks read context from above: useUiContext is called in InsDeployPage,
 * below the SheetContain rendered here. Called in this function, it would not see that
 * SheetContain.
 */
export function MintDeployPage(props: PageProps) {
  return (
    <SheetContain>
      <InsDeployPage props={props} />
    </SheetContain>
  );
}
