// The confirmation sheet of a request from outside the wallet's own screens,
// over the dApp transaction engine: it shows what the caller checked (token,
// recipient, amount) and the network, lets the engine fetch and check the
// transfer data, and on "Confirm" signs and sends through the passcode gate.
// It answers (true, the transaction hash) when sent, (false, the reason) when
// the engine refused or failed, or null when the user closed it.
import { useEffect } from 'react';
import { QVButton1Text, QVButtonText } from '@/components/buttons.tsx';
import type { ModalHandle, UiContext } from '@/components/modal_stack.ts';
import { MyLoadingWidget } from '@/components/my_loading_widget.tsx';
import { SheetCloseButton } from '@/components/show_bottom_dialog.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/common/omit_address.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  dappTransactionProvider,
  resetDappTransaction,
} from '@/providers/dapp/dapp_transaction_notifier.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier } from '@/state/hooks.tsx';

export type DAppSignResult = readonly [signed: boolean, detail: string];

/** The rows the caller checked and the user confirms. */
export interface DAppSignShown {
  readonly token: string;
  readonly recipient: string;
  readonly amount: string;
}

export interface DAppSignRequest {
  readonly chainId: number;
  readonly dappIcon: string;
  readonly method: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly dappUrl: string;
  readonly shown: DAppSignShown;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-start justify-between gap-4 py-2">
      <span className="qv-d1-regular text-t3 shrink-0">{label}</span>
      <span className="qv-b3-medium text-t1 min-w-0 text-right break-all">{value}</span>
    </div>
  );
}

function DAppSignSheet({
  request,
  handle,
}: {
  request: DAppSignRequest;
  handle: ModalHandle<DAppSignResult>;
}) {
  const t = useT();
  const [state, engine] = useNotifier(dappTransactionProvider);
  useEffect(() => {
    engine.setSource(request.chainId, request.method, request.payload);
    void engine.getTransferData();
  }, [engine, request]);
  useEffect(() => {
    if (state.status === 'success' && handle.open)
      handle.close([true, typeof state.data === 'string' ? state.data : '']);
  }, [state, handle]);
  const chainName = ChainHelper.getChain(request.chainId)?.name ?? String(request.chainId);
  const busy = state.status === 'loading' || state.status === 'singing';
  return (
    <div className="relative flex w-full flex-col px-4 pt-4 pb-6" data-testid="dapp-sign-sheet">
      <SheetCloseButton
        className="absolute top-[7px] left-[5px]"
        onClick={() => handle.close(state.status === 'fail' ? [false, state.error] : null)}
      />
      <h2 className="qv-b1-semi-bold text-t1 mx-8 text-center">{ownText('own_dapp_sign_title')}</h2>
      <div className="mt-4">
        <Row label={ownText('own_dapp_sign_network')} value={chainName} />
        <Row label={ownText('own_dapp_sign_token')} value={request.shown.token} />
        <Row
          label={ownText('own_dapp_sign_recipient')}
          value={omitAddress(request.shown.recipient)}
        />
        <Row label={ownText('own_dapp_sign_amount')} value={request.shown.amount} />
      </div>
      {state.status === 'fail' && (
        <p role="alert" className="qv-d1-regular text-t-danger mt-3 text-center">
          {state.error || ownText('own_dapp_sign_failed')}
        </p>
      )}
      <div className="mt-6 flex flex-col gap-3">
        {busy ? (
          <div className="flex justify-center py-3" aria-busy="true">
            <MyLoadingWidget label={ownText('own_dapp_sign_title')} />
          </div>
        ) : state.status === 'fail' ? (
          <QVButton1Text text={t.close} onTap={() => handle.close([false, state.error])} />
        ) : (
          <QVButtonText
            text={t.common_confirm}
            height={48}
            isDisabled={state.status !== 'confirm'}
            onTap={() => void engine.sign()}
          />
        )}
      </div>
    </div>
  );
}

export const DAppSignDialog = {
  /** One request at a time: the engine starts afresh for it and is dropped after. */
  async show(
    ui: UiContext,
    store: AppStore,
    request: DAppSignRequest,
  ): Promise<DAppSignResult | null> {
    resetDappTransaction(store);
    try {
      return await ui.modals.push<DAppSignResult>(
        (h) => <DAppSignSheet request={request} handle={h} />,
        {
          kind: 'sheet',
          barrierDismissible: false,
          radius: 16,
          label: ownText('own_dapp_sign_title'),
        },
      );
    } finally {
      resetDappTransaction(store);
    }
  },
};
