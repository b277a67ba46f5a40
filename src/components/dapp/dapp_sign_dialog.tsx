// The one confirmation sheet of every request made for a dApp (a page in the
// in-app browser, a WalletConnect session, the gas-pool repayment), over the
// dApp transaction engine. It shows what is asked: a message to sign (typed
// data as its declared fields, as WalletConnect's sheet shows it), or the
// prepared transaction (an approval with its editable amount, or a contract
// call) with what the request moves, its fee speed, network and raw data; the
// engine checks what it prepared against the request before the sheet shows
// it and again before it signs. It ends with (true, result) on success or
// when closed while a send is in progress (its signed id), (false, "") when a
// message is refused, and null when the user closed it otherwise.
//
// One request at a time: the engine is app-wide, so requests wait in turn for
// the sheet before them to close.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import {
  ContentTapGuardContext,
  contentIdOf,
} from '@/components/confirmations/guarded_decision.tsx';
import { useContentTapGuard } from '@/components/confirmations/use_content_tap_guard.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  dappTransactionProvider,
  resetDappTransaction,
  type DAppTransactionNotifier,
} from '@/providers/dapp/dapp_transaction_notifier.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier } from '@/state/hooks.tsx';
import type { ShownRows as ShownRowsData } from '@/providers/dapp/request_view.ts';
import { DAppHeaderWidget } from './dapp_header_widget.tsx';
import {
  chosenGasLevel,
  feeLevels,
  gasFeeText,
  isPreparedTransfer,
  messageText,
  typedMessage,
} from './dapp_sign_view.ts';
import { TypedDataFields } from './typed_data_fields.tsx';
import { SignStatusWidget } from './sign_status_widget.tsx';
import { TwoButtons } from './sign_decision_buttons.tsx';
import { TransactionView } from './dapp_transaction_view.tsx';

type DAppSignResult = readonly [accepted: boolean, result: string];

/** Rows a caller checked itself and wants the user to see beside the prepared data. */
type DAppSignShown = ShownRowsData;

export interface DAppSignRequest {
  readonly chainId: number;
  readonly dappIcon: string;
  readonly method: string;
  /** As the caller got it: a map, or a text. */
  readonly payload: unknown;
  readonly dappUrl: string;
  /** Drawn beside the address (a WalletConnect origin nothing vouched for). */
  readonly dappUrlMark?: string;
  readonly shown?: DAppSignShown;
  /**
   * Aborts when nobody waits for the answer any more (a WalletConnect request
   * that expired or lost its session): the sheet closes, unless it is signing.
   */
  readonly ended?: AbortSignal;
}

// Fixed English, as the message sheet has always titled it.
const MESSAGE_TITLE = 'Request signature';

function resultText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

function StatusArea({ children }: { children: ReactNode }) {
  return <div className="flex h-80 flex-col justify-center">{children}</div>;
}

function MessageView({
  request,
  data,
  engine,
  handle,
}: {
  request: DAppSignRequest;
  data: unknown;
  engine: DAppTransactionNotifier;
  handle: ModalHandle<DAppSignResult>;
}) {
  const t = useT();
  const typed = typedMessage(data);
  return (
    <div className="flex flex-col">
      <DAppHeaderWidget
        logo={request.dappIcon}
        title={MESSAGE_TITLE}
        dappUrl={request.dappUrl}
        urlMark={request.dappUrlMark ?? ''}
      />
      {/* Focusable so that a long message can be scrolled from the keyboard. */}
      {typed === null ? (
        <pre
          data-testid="dapp-sign-message"
          tabIndex={0}
          className="qv-b3-regular mt-4 max-h-[300px] overflow-y-auto rounded-lg bg-bg1 p-3 font-[inherit] break-words whitespace-pre-wrap text-t1"
        >
          {messageText(data)}
        </pre>
      ) : (
        <div
          data-testid="dapp-sign-message"
          tabIndex={0}
          className="mt-4 max-h-[300px] overflow-y-auto rounded-lg bg-bg1 p-3"
        >
          <TypedDataFields typed={typed} />
        </div>
      )}
      <TwoButtons
        left={t.common_cancel}
        right={t.common_confirm}
        onLeft={() => handle.close([false, ''])}
        onRight={() => void engine.signMessage()}
      />
    </div>
  );
}

function DAppSignSheet({
  request,
  handle,
  covered,
}: {
  request: DAppSignRequest;
  handle: ModalHandle<DAppSignResult>;
  /** Whether another sheet (the passcode's) lies over this one. */
  covered: () => boolean;
}) {
  const t = useT();
  const [state, engine] = useNotifier(dappTransactionProvider);
  const started = useRef<DAppTransactionNotifier | null>(null);
  const [feeIndex, setFeeIndex] = useState(1);

  useEffect(() => {
    // Once per engine: a second run of the effect must not ask the backend twice.
    if (started.current === engine) return;
    started.current = engine;
    engine.setSource(request.chainId, request.method, request.payload);
    void engine.getTransferData();
  }, [engine, request]);

  const { status, data } = state;
  useEffect(() => {
    if (status === 'success' && handle.open) handle.close([true, resultText(data)]);
  }, [status, data, handle]);

  useEffect(() => {
    const ended = request.ended;
    // A signature under way (its passcode sheet over this one) finishes and is shown.
    if (!ended || status === 'singing' || status === 'success') return;
    const close = () => {
      if (!covered()) handle.close();
    };
    if (ended.aborted) return close();
    ended.addEventListener('abort', close, { once: true });
    return () => ended.removeEventListener('abort', close);
  }, [request.ended, status, handle, covered]);

  const prepared = status === 'confirm' && isPreparedTransfer(data) ? data : null;

  const level = useMemo(() => chosenGasLevel(data, feeIndex), [data, feeIndex]);
  useEffect(() => {
    // Without a level list the quote's own price is paid; a level then stands for nothing.
    engine.setFeeLevel(feeLevels(data) === null ? null : level);
  }, [engine, data, level]);

  // What a decision here would sign: its first drawing after the loading, a
  // fee, an amount or the request's data read again, must be seen before a tap counts.
  const guard = useContentTapGuard(
    JSON.stringify([status, contentIdOf(data), gasFeeText(level, prepared?.fee.coin ?? '')]),
  );
  let view: ReactNode;
  switch (status) {
    case 'message':
      view = <MessageView request={request} data={data} engine={engine} handle={handle} />;
      break;
    case 'confirm':
      view =
        prepared === null ? null : (
          <TransactionView
            request={request}
            data={prepared}
            engine={engine}
            handle={handle}
            feeIndex={feeIndex}
            setFeeIndex={setFeeIndex}
          />
        );
      break;
    case 'singing':
      view = (
        <StatusArea>
          <SignStatusWidget status="sign" detail={t.request_signature} />
        </StatusArea>
      );
      break;
    case 'fail':
      view = (
        <StatusArea>
          <div role="alert">
            <SignStatusWidget status="fail" detail={state.error} />
          </div>
          <TwoButtons
            left={t.common_cancel}
            right={t.retry}
            onLeft={() => handle.close()}
            onRight={() => void engine.retry()}
            guarded={false}
          />
        </StatusArea>
      );
      break;
    case 'unknown':
      view = (
        <StatusArea>
          <div role="status" data-testid="dapp-sign-unknown">
            <SignStatusWidget status="unknown" detail={ownText('own_submit_outcome_unknown')} />
          </div>
          <TwoButtons
            left={ownText('own_submit_check_again')}
            right={ownText('own_common_try_again')}
            onLeft={() => void engine.recheck()}
            onRight={() => void engine.resubmit()}
            // It posts the same signed bytes again: nothing new is decided.
            guarded={false}
          />
        </StatusArea>
      );
      break;
    default:
      view = (
        <StatusArea>
          <SignStatusWidget status="loading" />
        </StatusArea>
      );
  }
  return (
    <div
      className="flex max-h-[calc(100dvh-60px)] w-full flex-col overflow-y-auto px-4 pt-2 pb-[max(16px,env(safe-area-inset-bottom))]"
      data-testid="dapp-sign-sheet"
      data-status={status}
    >
      <div className="mx-auto mb-3 h-1 w-9 shrink-0 rounded-full bg-line1" aria-hidden="true" />
      <ContentTapGuardContext.Provider value={guard}>{view}</ContentTapGuardContext.Provider>
    </div>
  );
}

const queues = new WeakMap<AppStore, Promise<unknown>>();

export const DAppSignDialog = {
  /**
   * Shows one request; a request that comes while another sheet is up waits
   * for it to close, so two requests never share the engine's state.
   */
  show(ui: UiContext, store: AppStore, request: DAppSignRequest): Promise<DAppSignResult | null> {
    const before = queues.get(store) ?? Promise.resolve();
    const turn = before.then(async () => {
      resetDappTransaction(store);
      try {
        const result = await ui.modals.push<DAppSignResult>(
          (h) => (
            <DAppSignSheet
              request={request}
              handle={h}
              covered={() => ui.modals.top?.id !== h.id}
            />
          ),
          {
            kind: 'sheet',
            barrierDismissible: true,
            enableDrag: true,
            radius: 16,
            label: ownText('own_dapp_sign_title'),
          },
        );
        // Closed while its send is in progress: the caller gets the id of the
        // one transaction sent, which may still land, never a refusal.
        const sent = store.get(dappTransactionProvider.notifier).inProgressId;
        return result === null && sent !== null ? ([true, sent] as const) : result;
      } finally {
        resetDappTransaction(store);
      }
    });
    queues.set(
      store,
      turn.catch(() => undefined),
    );
    return turn;
  },
};
