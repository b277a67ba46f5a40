// The confirmation of a wallet approval or stake: the pool call the phone
// built from the round and checked the backend's transaction against, shown
// before the passcode is asked for. The contract is shown whole, since the
// round's pool contract is the one value the phone cannot check itself.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { CancelConfirmButtons, ConfirmRow } from '@/components/confirmations/confirm_rows.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { DevAzorErrorDialog, feeCoinOf } from '@/components/sheets/dev_azor_error_dialog.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  type PreparedPoolCall,
  failureOf,
  prepareChainPoolCall,
} from '@/providers/launch/launch_payments.ts';
import { type StakeOrder, chainForStakeType } from '@/providers/launch/launchpool_stake_rules.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { openPoolSheet } from './pool_widgets.tsx';

/** An operation signed on a wallet chain, which the confirmation shows first. */
export function walletCall(order: StakeOrder): boolean {
  return order.stakeType === '2' && (order.signType === 'stake' || order.signType === 'approve');
}

type Shown =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly prepared: PreparedPoolCall; readonly coin: string }
  | { readonly status: 'fail'; readonly text: string };

/** The most the transaction can cost, in whole coins of an EVM chain. */
function feeInCoins(prepared: Pick<PreparedPoolCall, 'gasLimit' | 'gasPrice'>): string {
  return new Decimal((prepared.gasLimit * prepared.gasPrice).toString())
    .div(new Decimal(10).pow(18))
    .toFixed();
}

function Row({
  label,
  value,
  id,
  copy = false,
}: {
  label: string;
  value: string;
  id: string;
  /** A copy button beside the value (an address). */
  copy?: boolean;
}) {
  const t = useT();
  return (
    <ConfirmRow label={label} align="start" breakAll valueTestId={id}>
      {value}
      {copy && value !== '' && <CopyValueButton value={value} success={t.general_copy_success} />}
    </ConfirmRow>
  );
}

function LaunchPoolConfirm({
  order,
  symbol,
  close,
}: {
  order: StakeOrder;
  symbol: string;
  close: (prepared: PreparedPoolCall | null) => void;
}) {
  const t = useT();
  const store = useStore();
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  const started = useRef(false);
  const chain = chainForStakeType(order.stakeType, order.chainId);

  useEffect(() => {
    // Once per sheet: the backend is asked for one transaction to show.
    if (started.current || chain === null) return;
    started.current = true;
    const ref: Ref = { read: (a) => store.get(a), store };
    const call = { amount: order.amount, launchpoolId: order.poolId, roundId: order.roundId };
    const terms = { bankContract: order.bankContract, token: order.token };
    void prepareChainPoolCall(chain, call, terms, ref, order.signType)
      .then(async (prepared) => {
        const coin = (await feeCoinOf(ref, chain.chainId)).symbol ?? '';
        setShown({ status: 'ready', prepared, coin });
      })
      .catch((e: unknown) => {
        // A gas-pool refusal has a sheet of its own, with the way out; nothing is confirmed.
        if (DevAzorErrorDialog.showRefusal(ref, e, chain.chainId)) close(null);
        else setShown({ status: 'fail', text: failureOf(e)[1] ?? '' });
      });
  }, [chain, order, store, close]);

  const approval = order.signType === 'approve';
  let body;
  if (shown.status === 'loading')
    body = (
      <div className="flex h-40 items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  else if (shown.status === 'fail')
    body = (
      <p className="qv-b3-regular text-red mx-4 mt-3 text-center" role="alert">
        {shown.text}
      </p>
    );
  else {
    const { prepared, coin } = shown;
    body = (
      <div className="bg-bg0 border-border2 mx-4 mt-3 rounded" style={{ borderWidth: 0.5 }}>
        <Row
          label={t.marketTokenDetail_info_stats_rank_title}
          value={prepared.expected.to}
          id="pool-contract"
          copy
        />
        <Row
          label={ownText('own_pool_confirm_function')}
          value={approval ? t.approve : t.pledge_text}
          id="pool-function"
        />
        {approval ? (
          <Row
            label={ownText('own_pool_confirm_spender')}
            value={prepared.expected.pool}
            id="pool-spender"
            copy
          />
        ) : null}
        <Row
          label={t.transfer_subtitle_amount}
          value={`${new Decimal(order.amount).toFixed()} ${symbol}`}
          id="pool-amount"
        />
        <Row label={t.network} value={prepared.chain.name} id="pool-network" />
        <Row
          label={t.transfer_confirm_gas_key}
          value={`${feeInCoins(prepared)} ${coin}`.trim()}
          id="pool-fee"
        />
      </div>
    );
  }
  return (
    <div
      className="bg-bg0 flex flex-col"
      data-testid="launch-pool-confirm"
      data-status={shown.status}
    >
      <h2 className="qv-h4-semi-bold text-t1 px-4 pt-3 pb-5">{t.trade_confirm_title}</h2>
      {body}
      <CancelConfirmButtons
        className="px-4 pt-6"
        onCancel={() => close(null)}
        confirmDisabled={shown.status !== 'ready'}
        onConfirm={() => {
          if (shown.status === 'ready') close(shown.prepared);
        }}
      />
      <div style={{ height: 'max(12px, env(safe-area-inset-bottom))' }} />
    </div>
  );
}

/** Opens the confirmation; the checked call once confirmed, null when cancelled or refused. */
export async function showPoolConfirm(
  ui: UiContext,
  order: StakeOrder,
  symbol: string,
): Promise<PreparedPoolCall | null> {
  const prepared = await openPoolSheet<PreparedPoolCall | null>(ui, 'confirm', (h) => (
    <LaunchPoolConfirm order={order} symbol={symbol} close={(p) => h.close(p)} />
  ));
  return prepared ?? null;
}
