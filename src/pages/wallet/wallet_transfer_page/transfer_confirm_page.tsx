// The last step of every send: hands the send to the engine, shows what it
// prepared (amount, receiver, fee, network, memo), lets the user pick a fee
// speed, signs on Confirm and closes with the transaction id. It renders the
// engine's status and has no state machine of its own.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ButtonText, QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { FailurePicture } from '@/components/image/failure_picture.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { OutcomeUnknownView } from '@/components/confirmations/outcome_unknown_view.tsx';
import { useContentTapGuard } from '@/components/confirmations/use_content_tap_guard.ts';
import {
  ContentTapGuardContext,
  DecisionPair,
  GuardedDecision,
} from '@/components/confirmations/guarded_decision.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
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
import {
  FEE_LEVEL_START,
  amountValueText,
  confirmPhase,
  feeLevels,
  feeRowText,
  failureView,
  isStorableLevel,
  selectedFeeLevel,
} from './components/transfer_confirm_view.ts';
import { OverwriteNonceDialog } from './components/overwrite_nonce_dialog.tsx';
import { type TransferConfirmArgs, confirmArgs } from './transfer_confirm_args.ts';
import { ConfirmationView } from './transfer_confirm_rows.tsx';

/**
 * Stands between the route and the sheet. With the handed-over object present it draws the sheet;
 * without it, it draws nothing and sends the user back to the form, rebuilt from the route's
 * parameters.
 */
export function TransferConfirmRoutePage(props: PageProps) {
  const store = useStore();
  // Read again on every render, which gives a new object each time. That does not restart the
  // send, because the sheet hands its arguments to the engine in an effect that runs once per
  // mount.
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
  // Comes after the effects because React needs the same hooks on every render, and because the
  // effect above does the replacing while this draws nothing.
  if (args === null) return null;
  return (
    <SheetContain>
      <TransferConfirmPage args={args} close={(txid) => props.close(txid)} />
    </SheetContain>
  );
}

/**
 * Returns a copy handler that ignores empty text. The toast appears only once the copy has
 * succeeded; a rejected copy is caught here, so it shows no toast and leaves no unhandled
 * rejection.
 */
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

/**
 * Starts the engine once after mounting, then draws from its state. Confirm, Check again and Try
 * Again each await the engine and then ask closeWhenSent whether an id has arrived; if not, the
 * sheet stays open and the new status picks the next view.
 */
export function TransferConfirmPage({
  args,
  close,
}: {
  args: TransferConfirmArgs;
  /**
   * Called with the transaction id once the send is out, or with null when the user leaves without
   * one.
   */
  close: (txid: string | null) => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const info = useWatch(transferProvider);
  const copy = useCopy();
  // An engine call can outlast the sheet, for instance when the user goes back while signing runs.
  // This keeps a late result from closing a sheet that is already gone.
  const mounted = useRef(false);
  // The pick lives here and not in the engine, so it survives a Try Again and is applied to the
  // newly loaded levels.
  const [index, setIndex] = useState(FEE_LEVEL_START);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // Set here and not only at creation, so that an effect run again after its cleanup marks the
    // sheet as mounted once more.
    mounted.current = true;
    // After the first frame, never during a build: a fresh engine for this send.
    const start = setTimeout(() => {
      // Must come before the notifier is read below; otherwise the arguments would go to the
      // engine left from an earlier send.
      store.set(transferProvider.notifier);
      // A missing list and an empty one both become no ids. Two chosen inscriptions `a0i0` and
      // `b0i0` are passed on as those two ids, in that order.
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
    // Clearing the timer keeps a sheet that is unmounted at once from starting an engine nobody is
    // watching.
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const td = info.transferData;
  const levels = feeLevels(td);
  // Memoised so that the level stays the same object until the pick or the transfer data changes;
  // the effect below then writes to the engine only on such a change.
  const level = useMemo(() => selectedFeeLevel(index, td), [index, td]);
  // Runs again when a retry brings new transfer data, so the engine gets the level of the new list
  // and not one left from the old.
  useEffect(() => {
    // The "-1" placeholder is never handed over: the engine keeps its own default.
    if (isStorableLevel(level)) store.get(transferProvider.notifier).selectedGasLevel = level;
  }, [level, store]);

  // Reads the state from the store and not from `info`, which still holds the values of the render
  // in which the button was tapped. An empty list means nothing was sent, and the sheet stays.
  const closeWhenSent = () => {
    const txid = store.get(transferProvider).txid;
    if (mounted.current && txid.length > 0) close(txid[0]!);
  };
  // `ui` goes along so that the engine can put its questions, such as the passcode, over this
  // sheet.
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
  // The sheet closes first, so the history takes its place and is not opened on top of it. The
  // network is taken from the engine, so a send on chain 1 opens the history with chain 1
  // selected.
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
  // The key is a string, so a render with equal values leaves the wait running, while any
  // difference starts it over. Picking Fast changes the fee text from 0.000021 to 0.000042, and a
  // Confirm tapped within the next half second is not taken. A value newly drawn in the rows that
  // matters to the decision belongs in this list too.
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
  // While loading or broadcasting the bar stays empty, so the back button at the top is the only
  // way out of those phases.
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
    // Only Confirm waits for the rows to stand; Cancel signs nothing and works at once.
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
    // The title depends on the stage: the same error reads "Failed" before a submission was tried
    // and "Broadcast failure" after one.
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
    // This retry starts over: it loads transfer data again and returns to the rows, where a new
    // Confirm signs anew.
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
    // These two abilities are read from the engine object, which does not itself cause a render.
    // They are up to date because the sheet draws again whenever the engine's state changes.
    const engine = store.get(transferProvider.notifier);
    const text = engine.canPostAgain
      ? `${ownText('own_submit_outcome_unknown')} ${ownText('own_submit_same_again')}`
      : ownText('own_submit_outcome_unknown');
    body = <OutcomeUnknownView text={text} testId="confirm-unknown" />;
    // Try Again here posts the signed bytes that were kept, unlike the retry after a failure, and
    // is offered only while the engine has them. History is offered in either case, so the user is
    // left with a way to follow the send.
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

  // One guard covers both the scrolling area and the bar, because the fee speeds sit in the first
  // and Confirm in the second, and a change in the rows must hold back both.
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
