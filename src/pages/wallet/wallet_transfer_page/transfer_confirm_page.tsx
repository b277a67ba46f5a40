// The last step of every send: hands the send to the engine, shows what it
// prepared (amount, receiver, fee, network, memo), lets the user pick a fee
// speed, signs on Confirm and closes with the transaction id. It renders the
// engine's status and has no state machine of its own.
import { FigureWithUnit, WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper, getChainFromChainId } from '@/chain/chain_helper.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ButtonText, QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { FailurePicture } from '@/components/image/failure_picture.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { OutcomeUnknownView } from '@/components/confirmations/outcome_unknown_view.tsx';
import { SelectFeeWidget } from '@/components/confirmations/select_fee_widget.tsx';
import { useContentTapGuard } from '@/components/confirmations/use_content_tap_guard.ts';
import {
  ContentTapGuardContext,
  DecisionPair,
  GuardedDecision,
} from '@/components/confirmations/guarded_decision.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { isRunes, type Token } from '@/models/token.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import {
  WalletTokenTransferPageRoute,
  WalletTransactionHistoryPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { transferProvider } from '@/providers/wallet/transfer_notifier.ts';
import { useWatch } from '@/state/hooks.tsx';
import { copyText } from '@/providers/ui/copy_text.ts';
import { installTransferPrompts } from '@/components/confirmations/transfer_prompts_install.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import {
  FEE_LEVEL_START,
  amountValueText,
  confirmAmountText,
  confirmPhase,
  feeLevels,
  feeRowText,
  failureView,
  feeValueText,
  isStorableLevel,
  selectedFeeLevel,
} from './components/transfer_confirm_view.ts';
import { OverwriteNonceDialog } from './components/overwrite_nonce_dialog.tsx';
import { TransferInscriptionCards } from './components/transfer_inscription_cards.tsx';
import { type TransferConfirmArgs, confirmArgs } from './transfer_confirm_args.ts';

export function TransferConfirmRoutePage(props: PageProps) {
  const store = useStore();
  const args = confirmArgs(props.params, props.extra);
  // The engine's questions: the kit's passcode gate and our pending-nonce sheet,
  // installed once mounted (never while rendering), well before any Confirm.
  useEffect(() => installTransferPrompts(store, OverwriteNonceDialog), [store]);
  useEffect(() => {
    if (args !== null) return;
    // Reopened without what the form handed over: back to the form, with no result.
    void store.get(routerProvider).pushReplacement(
      WalletTokenTransferPageRoute.location({
        chainId: String(props.params.chainId ?? ''),
        tokenAddress: String(props.params.contract ?? ''),
        logo: '',
        tick: '',
        protocol: '',
        receiverAddress: String(props.params.toAddress ?? '') || undefined,
        isInscription: props.params.isInscriptions === true,
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (args === null) return null;
  return (
    <SheetContain>
      <TransferConfirmPage args={args} close={(txid) => props.close(txid)} />
    </SheetContain>
  );
}

function useCopy() {
  const t = useT();
  return (text: string) => {
    if (text === '') return;
    void copyText(text).then(
      () => showSuccessToast(t.general_copy_success, { bottom: 80 }),
      () => {},
    );
  };
}

function Box({ children }: { children: ReactNode }) {
  return <div className="mt-4 rounded-xl border border-line1 p-4">{children}</div>;
}

function Row({
  label,
  children,
  onTap,
  name,
}: {
  label: ReactNode;
  children: ReactNode;
  onTap?: () => void;
  /** The tappable row's accessible name, in plain digits. */
  name?: string;
}) {
  // The label wraps between its words; the value stays whole, under the label where
  // it does not fit beside it, and neither is drawn over the other.
  return (
    <LabelValueRow
      label={label}
      onTap={onTap}
      name={name}
      className={`py-2 ${onTap ? 'min-h-11' : ''}`}
      labelClassName="qv-b2-regular text-text3"
      valueClassName="qv-b2-medium text-t1"
    >
      {children}
    </LabelValueRow>
  );
}

export function TransferConfirmPage({
  args,
  close,
}: {
  args: TransferConfirmArgs;
  close: (txid: string | null) => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const info = useWatch(transferProvider);
  const copy = useCopy();
  const mounted = useRef(false);
  const [index, setIndex] = useState(FEE_LEVEL_START);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    mounted.current = true;
    // After the first frame, never during a build: a fresh engine for this send.
    const start = setTimeout(() => {
      store.set(transferProvider.notifier);
      const ids = args.utxoBalances?.length ? args.utxoBalances.map((u) => u.inscriptionId) : [];
      void store.get(transferProvider.notifier).setTokenFromChainIdAndAddress({
        chainId: args.chainId,
        contract: args.contract,
        toAddress: args.toAddress,
        type: args.type,
        amount: args.amount,
        isInscriptions: args.isInscriptions,
        rootHashes: args.rootHashes,
        selectedUtxoIds: ids,
        transferData: args.transferData,
      });
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const td = info.transferData;
  const levels = feeLevels(td);
  const level = useMemo(() => selectedFeeLevel(index, td), [index, td]);
  useEffect(() => {
    // The "-1" placeholder is never handed over: the engine keeps its own default.
    if (isStorableLevel(level)) store.get(transferProvider.notifier).selectedGasLevel = level;
  }, [level, store]);

  const closeWhenSent = () => {
    const txid = store.get(transferProvider).txid;
    if (mounted.current && txid.length > 0) close(txid[0]!);
  };
  const confirm = async () => {
    await store.get(transferProvider.notifier).sign(ui);
    closeWhenSent();
  };
  const recheck = async () => {
    await store.get(transferProvider.notifier).recheck();
    closeWhenSent();
  };
  const postAgain = async () => {
    await store.get(transferProvider.notifier).postAgain();
    closeWhenSent();
  };
  const openHistory = () => {
    const chainId = info.chainId;
    close(null);
    void store
      .get(routerProvider)
      .push(WalletTransactionHistoryPageRoute.location({ selectChainId: chainId }));
  };

  const phase = confirmPhase(info.status, td !== null);
  // The rows a Confirm would sign: their first drawing after the loading, the
  // fee speeds opened, and any fee, amount, receiver or network read again,
  // must be seen before a tap counts.
  const shownChain = info.token ? Number(info.token.chainId) : info.chainId;
  const guard = useContentTapGuard(
    JSON.stringify([
      phase,
      expanded,
      info.amount.toFixed(),
      info.toAddress,
      shownChain,
      feeRowText(shownChain, level, td),
      amountValueText(td),
    ]),
  );
  let body: ReactNode = null;
  let bar: ReactNode = null;
  if (phase === 'loading')
    body = (
      <div className="flex h-60 items-center justify-center">
        <MyLoadingWidget size={28} label={t.signing} />
      </div>
    );
  if (phase === 'broadcasting')
    body = (
      <div className="flex flex-col items-center px-6 pt-16">
        <MyLoadingWidget size={56} />
        <h2 className="qv-h5-semi-bold mt-6 text-t1">{t.signing}</h2>
        <p className="qv-b3-regular mt-2 text-center text-t3">{t.request_signature}</p>
      </div>
    );
  if (phase === 'confirm') {
    body = (
      <ConfirmationView
        args={args}
        td={td}
        token={info.token}
        engineChainId={info.chainId}
        amount={info.amount}
        toAddress={info.toAddress}
        levels={levels !== null && levels.length > 0}
        level={level}
        expanded={expanded}
        onToggle={() => setExpanded((e) => !e)}
        index={index}
        onIndex={setIndex}
        copy={copy}
      />
    );
    bar = (
      <DecisionPair>
        <QVButton1Text text={t.common_cancel} onTap={() => close(null)} />
        <GuardedDecision>
          {(settling) => (
            <QVButtonText
              text={t.common_confirm}
              height={54}
              ariaDisabled={settling}
              onTap={() => void confirm()}
            />
          )}
        </GuardedDecision>
      </DecisionPair>
    );
  }
  if (phase === 'fail') {
    const view = failureView(info.stage, t, ownText('own_send_signing_failed'));
    body = (
      <div
        className="flex flex-col items-center px-6 pt-16"
        role="alert"
        data-testid="confirm-failure"
        data-stage={info.stage}
      >
        <FailurePicture />
        <h1 className="qv-h5-semi-bold mt-6 text-t1">{view.title}</h1>
        {info.error !== '' && (
          <p className="qv-b3-regular mt-2 text-center text-t3">{info.error}</p>
        )}
      </div>
    );
    bar = (
      <div className="flex flex-col gap-2">
        <QVButtonText
          text={view.retry}
          height={54}
          onTap={() => void store.get(transferProvider.notifier).reyTry()}
        />
        <ButtonText text={view.dismiss} textColor="var(--color-t1)" onTap={() => close(null)} />
      </div>
    );
  }

  if (phase === 'unknown') {
    const engine = store.get(transferProvider.notifier);
    const text = engine.canPostAgain
      ? `${ownText('own_submit_outcome_unknown')} ${ownText('own_submit_same_again')}`
      : ownText('own_submit_outcome_unknown');
    body = <OutcomeUnknownView text={text} testId="confirm-unknown" />;
    bar = (
      <div className="flex flex-col gap-2">
        {engine.canLookUp && (
          <QVButtonText
            text={ownText('own_submit_check_again')}
            height={54}
            onTap={() => void recheck()}
          />
        )}
        {engine.canPostAgain && <QVButton1Text text={t.retry} onTap={() => void postAgain()} />}
        <ButtonText text={t.history} textColor="var(--color-t1)" onTap={openHistory} />
      </div>
    );
  }

  return (
    <div className="flex h-dvh flex-col bg-bg0">
      <BaseAppBar onBack={() => close(null)} />
      <ContentTapGuardContext.Provider value={guard}>
        <div className="min-h-0 flex-1 overflow-y-auto px-4 pb-6">{body}</div>
        <div className="border-t border-line1 px-4 pt-3 pb-4">{bar}</div>
      </ContentTapGuardContext.Provider>
    </div>
  );
}

function ConfirmationView({
  args,
  td,
  token,
  engineChainId,
  amount,
  toAddress,
  levels,
  level,
  expanded,
  onToggle,
  index,
  onIndex,
  copy,
}: {
  args: TransferConfirmArgs;
  td: TransferDataResponse | null;
  token: Token | null;
  engineChainId: number;
  amount: Decimal;
  toAddress: string;
  levels: boolean;
  level: ReturnType<typeof selectedFeeLevel>;
  expanded: boolean;
  onToggle: () => void;
  index: number;
  onIndex: (i: number) => void;
  copy: (text: string) => void;
}) {
  const t = useT();
  const chainId = token ? Number(token.chainId) : engineChainId;
  const symbol = token?.symbol ?? '';
  const name = formatTokenName(chainId, symbol);
  const chain = getChainFromChainId(chainId);
  const chainIcon = ChainHelper.getChain(engineChainId)?.icon ?? '';
  // What the send is checked against: the user's own entries, never the backend's echo of them.
  const amountText = confirmAmountText(chainId, amount);
  const value = amountValueText(td);
  const receiver = toAddress;
  const utxos = args.utxoBalances ?? [];
  const fee = feeRowText(chainId, level, td);

  return (
    <div className="flex flex-col pt-2">
      <h1 className="qv-h4-semi-bold text-t1">{t.send_confirm}</h1>
      {utxos.length > 0 ? (
        <>
          <div className="mt-4 flex items-center justify-between">
            <span className="qv-b2-regular text-text3">{t.purchase_quantity}</span>
            <span className="qv-b2-medium flex items-center gap-1.5 text-t1">
              <ChainCircleImage logo={token?.logo ?? ''} chainLogo="" symbol={symbol} size={18} />
              {`${amount.toFixed()} ${symbol}`}
            </span>
          </div>
          <TransferInscriptionCards protocol={token?.protocol ?? ''} utxos={utxos} />
        </>
      ) : (
        <Box>
          <div className="flex items-center gap-3">
            <ChainCircleImage
              logo={token?.logo ?? ''}
              chainLogo={chainIcon}
              symbol={symbol}
              size={36}
            />
            <div className="flex min-w-0 flex-1 flex-col" data-testid="confirm-amount">
              {token !== null && isRunes(token) ? (
                <>
                  <WholeFigure className="qv-h5-semi-bold text-t1">{`-${amountText}`}</WholeFigure>
                  <span className="qv-b3-regular text-t3">{name}</span>
                </>
              ) : (
                <FigureWithUnit
                  className="qv-h5-semi-bold text-t1"
                  figure={`-${amountText}`}
                  unit={name}
                />
              )}
              <WholeFigure className="qv-b3-regular text-t3">{value}</WholeFigure>
            </div>
          </div>
          <div className="my-3 flex items-center gap-2">
            <KitGlyph asset="icon-arrow-down.svg" size={16} />
            <span className="h-px flex-1 bg-line1" />
          </div>
          {/* Whole at every text size: the recipient is what the user checks here. Where
              the room beside the icon is under 14 em (large text), it wraps below the icon
              and takes the row's full width rather than a narrow column. */}
          <div className="flex flex-wrap items-center gap-3" data-testid="confirm-recipient-row">
            <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-bg1">
              {<KitGlyph asset="icon-global.svg" size={18} />}
            </span>
            <div className="qv-b3-regular flex min-w-[min(100%,14em)] flex-1 items-center">
              <span className="min-w-0 flex-1 break-all text-t3" data-testid="confirm-recipient">
                {receiver}
              </span>
              <button
                type="button"
                aria-label={ownText('own_a11y_copy_value', receiver)}
                onClick={() => copy(receiver)}
                className="touch-target relative ml-1.5 shrink-0"
              >
                <KitGlyph asset="icon-copy.svg" size={16} />
              </button>
            </div>
          </div>
        </Box>
      )}
      <Box>
        {utxos.length > 0 && (
          // A whole address is no figure: it takes the row's full width under its label.
          <button
            type="button"
            onClick={() => copy(args.toAddress)}
            aria-label={ownText('own_a11y_copy_value', args.toAddress)}
            className="flex min-h-11 w-full flex-col items-start gap-1 py-2 text-left"
          >
            <span className="qv-b2-regular text-text3">{t.transfer_subtitle_receiveAddress}</span>
            <span className="qv-b2-medium flex items-start gap-1.5 text-t1">
              <span className="break-all" data-testid="confirm-recipient">
                {args.toAddress}
              </span>
              <KitGlyph asset="icon-copy.svg" size={14} />
            </span>
          </button>
        )}
        <Row
          label={
            <span className="flex items-center gap-1.5">
              {t.transfer_subtitle_gas}
              {td?.devAzor?.can === true && (
                <span className="qv-b4-medium rounded bg-bg2 px-1.5 py-0.5 text-t1">
                  {t.gas_pool}
                </span>
              )}
            </span>
          }
          onTap={levels ? onToggle : undefined}
          name={plainDigits(
            `${t.transfer_subtitle_gas} ${fee.amount} ${fee.coin} ${feeValueText(level)}`,
          )}
        >
          <span data-testid="confirm-fee">{`${fee.amount} ${fee.coin} ${feeValueText(level)}`}</span>
          {levels && (
            <span
              className="transition-transform duration-300"
              style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
            >
              <KitGlyph asset="icon-down.svg" size={14} />
            </span>
          )}
        </Row>
        {expanded && levels && (
          <GuardedDecision>
            {(settling) => (
              <SelectFeeWidget value={index} onChanged={onIndex} settling={settling} />
            )}
          </GuardedDecision>
        )}
        <Row label={t.network}>
          {chain?.name ?? ''}
          <ChainCircleImage
            logo={chainIcon}
            chainLogo=""
            symbol={chain?.name ?? ''}
            size={16}
            showBorder={false}
          />
        </Row>
      </Box>
      {td !== null && td.memo !== '' && (
        <Box>
          <div className="flex items-center justify-between">
            <span className="qv-b2-medium text-t1">{t.note_text}</span>
            <button
              type="button"
              aria-label={ownText('own_a11y_copy_note')}
              onClick={() => copy(td.memo)}
              className="touch-target relative"
            >
              <KitGlyph asset="icon-copy.svg" size={16} />
            </button>
          </div>
          <p className="qv-b3-regular mt-2 break-all text-t3">{td.memo}</p>
        </Box>
      )}
    </div>
  );
}
