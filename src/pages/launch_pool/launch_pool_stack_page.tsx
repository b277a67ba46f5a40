// The stake sheet of a pool round: the staked amount with its unstake, the
// stake token (switchable between the pool's rounds), the amount with MAX and
// its limits, the limit banner, the round's countdown and the main button,
// which approves or stakes through the status sheet.
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { logger } from '@/utils/logging/logger.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { AmountFieldRow } from '@/components/inputs/amount_field_row.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { TimerCountdownTextWidget } from '@/components/countdown/countdown_text.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { SheetCloseButton } from '@/components/sheets/show_bottom_dialog.tsx';
import { formatForTimeM, formatForTimeYMMM } from '@/utils/time/date_time_extension.ts';
import { plainDigits, toBalance, toPrice, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { CheckDevAzorBillRequest } from '@/models/gas_pool/gas_pool_models.ts';
import type {
  InviteModel,
  LaunchPoolBalance,
  LaunchPoolDetail,
  LaunchPoolRound,
} from '@/models/launch/launch_models.ts';
import { checkDevAzorBill as checkBill } from '@/providers/gas_pool/bill_check.ts';
import { readDevAzorBill } from '@/providers/gas_pool/gas_pool_reads.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { launchPoolBalancesProvider } from '@/providers/launch/launchpool_balances.ts';
import {
  accountLabelKey,
  decideStake,
  editedAmount,
  isInsufficient,
  isWithinLimit,
  maxAmount,
  selectedBalance,
  stakeBusy,
  stakeButtonEnabled,
  stakeButtonKey,
  stakedAmount,
} from '@/providers/launch/launchpool_stake_rules.ts';
import { LaunchPoolIncreaseAmountRouter } from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { showFailureToast, showToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { showPoolConfirm, walletCall } from './launch_pool_confirm.tsx';
import { showSignPayStatus } from './launch_pool_sign_pay_status_view.tsx';
import { countdownOf, openPoolSheet } from './pool_widgets.tsx';
import { showRedemption } from './redemption_launch_pool_dialog.tsx';

/**
 * Puts `run` off to a fresh timer task, after the current render or handler has finished. The
 * timer handle is returned so that a caller can cancel it; only the mount effect does.
 */
const later = (run: () => void) => setTimeout(run, 0);

/** The entry's key while the balances are not read: the first figures read adopt it. */
const UNREAD = 'unread';

/**
 * Lists the pool's token rows in a sheet and resolves with the row tapped, or with null when the
 * sheet is closed without a choice. Rows are keyed by `roundId`, so there must be one row per
 * round.
 */
function pickToken(
  ui: UiContext,
  title: string,
  balances: readonly LaunchPoolBalance[],
): Promise<LaunchPoolBalance | null> {
  // A row closes the sheet with itself as the result, while the close button passes nothing.
  return openPoolSheet<LaunchPoolBalance>(ui, title, (h) => (
    <div className="bg-bg0 rounded-t-xl pb-[env(safe-area-inset-bottom)]">
      <div className="relative flex h-14 items-center justify-center">
        <span className="absolute left-4">
          <SheetCloseButton onClick={() => h.close()} />
        </span>
        <h2 className="qv-h4-semi-bold text-t1">{title}</h2>
      </div>
      <ul>
        {balances.map((b) => (
          <li key={b.roundId}>
            <button
              type="button"
              className="flex w-full items-center gap-3 px-4 py-3 text-left"
              onClick={() => h.close(b)}
            >
              <ChainCircleImage
                logo={b.tokenIcon}
                chainLogo={ChainHelper.getChain(Number(b.chainId))?.icon ?? ''}
                symbol={b.symbol}
                inscriptions={b.tokenType === '2'}
                size={36}
              />
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="qv-b2-semi-bold text-t1">{b.symbol}</span>
                <span className="qv-d1-regular text-t3">
                  {ChainHelper.getChain(Number(b.chainId))?.name ?? ''}
                </span>
              </span>
              <span className="flex flex-col items-end">
                <span className="qv-b2-medium text-t1">{toBalance(toDecimal(b.balance))}</span>
                <span className="qv-d1-regular text-t3">{toValue(toDecimal(b.balanceUsd))}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  ));
}

/** The gas-pool bill of a stake on a wallet chain; whether the stake goes on. */
function billAllows(
  store: AppStore,
  ui: UiContext,
  t: ReturnType<typeof useT>,
  round: LaunchPoolRound,
) {
  // `checkBill` holds the decision; this call only hands it the page's ways to read the bill, show
  // toasts, ask for confirmation, open a link and format dates. `next` awaits the result and goes
  // no further when it is falsy.
  return checkBill({
    t,
    // Runs the task under a loading dialog, so the wait for the bill is visible.
    guarded: (task) => SafeLoadingDialog.show(new SafeLoadingDialog(() => task()), ui),
    readBill: () =>
      readDevAzorBill(
        store.get(apiClientProvider),
        CheckDevAzorBillRequest.make({
          from: 'transfer',
          chainId: round.chainId,
          address: round.address,
          toAddress: round.bankContract,
        }),
      ),
    reviewMode: () => store.get(remoteConfigProvider).general.wtf,
    plainToast: (text) => showToast(text),
    confirm: (o) => SimpleConfirmDialog.show({ ...o, type: 'warning' }),
    openUrl: (url) => void openUrl(url, openUrlDeps(store)),
    logFailed: (reason) => logger.warn(`launchpool stake stopped: ${reason}`),
    month: (d) => formatForTimeM(d),
    yearMonth: (d) => formatForTimeYMMM(d),
  });
}

/**
 * The figures come from the balances notifier, the selected row from `selectedId`, and the typed
 * amount from `entry`; everything else is worked out again on each render. Pressing the main
 * button runs `next`, which decides, checks the bill, confirms a wallet call, shows the status
 * sheet and then reloads. Stake type '2' is the contract kind: only for it is the stake state read
 * as well.
 */
export function LaunchPoolStackPage({
  round,
  pool,
  invite,
  close,
}: {
  /**
   * The round the sheet was opened for. It is the first selection, and it also supplies the row
   * until the balances are read.
   */
  round: LaunchPoolRound;
  pool: LaunchPoolDetail;
  /**
   * When null, the pool's own invite is passed to the status sheet instead.
   */
  invite: InviteModel | null;
  close: () => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Keyed by the pool and not by the round, so switching tokens stays on the same notifier and the
  // same reply.
  const [state, notifier] = useNotifier(launchPoolBalancesProvider(pool.id));
  const [selectedId, setSelectedId] = useState(round.id);
  // The entry belongs to the figures it was typed against: new figures clear it.
  const [entry, setEntry] = useState({ key: '', text: '' });
  // True from an accepted decision until the status sheet has closed, or until the bill check or
  // the confirmation stops the stake. It makes `enabled` false, so a second press cannot start
  // another stake meanwhile.
  const [busy, setBusy] = useState(false);
  // Null means no failure to show. It is displayed only while the balances are unread, so a later
  // failure does not cover figures already on screen.
  const [readError, setReadError] = useState<unknown>(null);
  // Read by work that finishes late, such as a failed read, a reload timer or the end of `next`,
  // to avoid acting for a sheet that has closed.
  const mounted = useRef(true);

  const reply = state.launchPoolUserBalancesResponse;
  const status = state.launchpoolStakeStatusResponse;
  // Until the balances are read the row is made from the round, with no
  // balance: nothing is judged or pressed against it.
  const unread = reply === null;
  const balance = useMemo(
    () => selectedBalance(reply, round, selectedId),
    [reply, round, selectedId],
  );
  // A fingerprint of the figures an amount is typed against. The round is part of it, so choosing
  // another token changes the key even if both rows hold equal balances. A reload that returns the
  // same values produces the same string and keeps the typed amount.
  const balanceKey = unread
    ? UNREAD
    : JSON.stringify([
        balance.roundId,
        balance.balance,
        balance.canStakeAmount,
        balance.myStakeAmount,
        balance.myContractStakeAmount,
      ]);

  // The first read's failure stays on the sheet with a retry: a reload after
  // figures were shown keeps them and only logs.
  const readBalances = useCallback(() => {
    // Clears the old failure first, so that a retry replaces the error line with the spinner while
    // it runs.
    setReadError(null);
    notifier.getLaunchPoolBalances().catch((e: unknown) => {
      logger.error('launchpool balances failed', e);
      if (mounted.current) setReadError(e);
    });
  }, [notifier]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run more than once
    // in the life of one sheet, for instance when `round.id` changes.
    mounted.current = true;
    // Deferred so that the notifier is not changed during the effect itself. If the cleanup comes
    // before the timer fires, nothing is read at all.
    const task = later(() => {
      readBalances();
      // Asks for the opened round; a later switch of token asks for its own round in
      // `switchStackToken`.
      if (round.stakeType === '2') void notifier.getStakeState(round.id);
    });
    return () => {
      mounted.current = false;
      clearTimeout(task);
    };
  }, [notifier, readBalances, round.id, round.stakeType]);
  // An amount typed before any figures is judged by the first ones read
  // (they may come after the typing); figures changing after that clear it.
  if (entry.key === UNREAD && !unread) setEntry({ key: balanceKey, text: entry.text });
  // The text counts only while its key matches the current figures. For example, 4 typed against a
  // balance of 10 is kept under that key; once a reload brings 6, the keys differ and the field
  // reads as empty. An `UNREAD` entry is still accepted, which covers typing before the figures
  // come.
  const amount = entry.key === balanceKey || entry.key === UNREAD ? entry.text : '';
  // Stores the text under the key of the figures now on screen, which is `UNREAD` before the first
  // read.
  const setAmount = (text: string) => setEntry({ key: balanceKey, text });

  // Refreshes the figures once a stake or an unstake is over, and the stake state too for a
  // contract round. The effect's cleanup does not cancel this timer, so it checks `mounted`
  // itself.
  const reloadAfter = (stakeType: string, roundId: string) =>
    later(() => {
      if (!mounted.current) return;
      notifier.reloadBalances();
      if (stakeType === '2') void notifier.getStakeState(roundId);
    });

  // Forced to false while unread: the placeholder row has no balance, and a typed amount would
  // otherwise be reported as too large.
  const insufficient = !unread && isInsufficient(balance.balance, amount);
  // Counts as within the limit while unread, for the same reason, so the field does not turn red
  // before there is a limit to compare with.
  const withinLimit = unread || isWithinLimit(balance.canStakeAmount, amount);
  // May be the empty string, in which case the button falls back to the general stake label.
  const buttonKey = stakeButtonKey(balance.stakeType, status);
  // Neither `insufficient` nor `withinLimit` takes part here. The button can be pressed with such
  // an amount, and `next` hands the text to `decideStake`, whose refusal is shown as a toast.
  const enabled = !unread && stakeButtonEnabled(balance.stakeType, status) && !busy;
  const staked = stakedAmount(balance);
  // The pool's round of the selected token: its pool contract is what a wallet stake calls.
  const stakeRound = pool.rounds.find((r) => r.id === balance.roundId) ?? round;
  const chainName = ChainHelper.getChain(Number(balance.chainId))?.name ?? '';

  // Does nothing before the balances are read or when there are no rows, and changes nothing when
  // the picker is closed without a choice.
  const switchStackToken = async () => {
    if (!reply || reply.balances.length === 0) return;
    const row = await pickToken(ui, t.trade_tokenSelector_title, reply.balances);
    if (row === null) return;
    // This changes the selected row and with it `balanceKey`, so an amount typed for the previous
    // token disappears without being reset here.
    setSelectedId(row.roundId);
    // The stake state belongs to one round: clear it on every switch, and ask
    // again only for a contract round.
    if (row.stakeType === '2') later(() => void notifier.getStakeState(row.roundId, true));
    else notifier.clearStakeState();
  };

  // Opens the redemption sheet for the selected row. The contract and token addresses come from
  // `stakeRound`, the pool's entry for that token, and not from the balance row. The figures are
  // reloaded only if the sheet reports that something was done.
  const unstake = async () => {
    const done = await showRedemption(ui, {
      chainId: balance.chainId.toString(),
      tokenIcon: balance.tokenIcon,
      poolId: pool.id,
      roundId: balance.roundId,
      stakeType: balance.stakeType,
      symbol: balance.symbol,
      bankContract: stakeRound.bankContract,
      token: stakeRound.address,
    });
    if (done) reloadAfter(balance.stakeType, balance.roundId);
  };

  // Carries one press through to the end. The order matters: refusals come first and cost nothing,
  // then the bill check, then the confirmation of a wallet call, and only then the status sheet,
  // which signs and submits as soon as it mounts.
  const next = async () => {
    // Needed although the button has a disabled state: while `busy` it is only marked
    // `aria-disabled` to keep the focus, so taps can still arrive here.
    if (!enabled) return;
    // The amount's keyboard closes; the Stake button keeps the focus, which the
    // status sheet gives back to it when its "Got it" closes it.
    DeviceUtils.hideKeyboard();
    // Returns either `refused` with a text to show, or the order to carry out together with
    // whether the bill has to be checked first.
    const decision = decideStake({
      t,
      openedRound: round,
      stakeRound,
      balance,
      status,
      poolId: pool.id,
      amountText: amount,
    });
    if ('refused' in decision) {
      showFailureToast(decision.refused);
      return;
    }
    // Set after the refusal check, so a refused press leaves the button usable at once. Each exit
    // from here on passes through `finally`, the early returns included.
    setBusy(true);
    try {
      if (decision.billCheck && !(await billAllows(store, ui, t, round))) return;
      // A wallet approval or stake is shown as the call it is before anything is signed.
      const prepared = walletCall(decision.order)
        ? await showPoolConfirm(ui, decision.order, balance.symbol)
        : null;
      // `prepared` is null in two cases: the order is not a wallet call, or the user left the
      // confirmation. Testing `walletCall` again tells them apart, and only the second one stops
      // here.
      if (walletCall(decision.order) && prepared === null) return;
      // Resolves when the sheet closes, not when the operation succeeds. The symbol is added to
      // the order so that the operation carries the token's name along.
      await showSignPayStatus(
        ui,
        { ...decision.order, symbol: balance.symbol },
        invite ?? pool.invite,
        prepared,
      );
      // Runs whatever the outcome was, because the status sheet returns no result. After a stake
      // still in progress, the reload shows whatever the backend reports by then.
      reloadAfter(decision.order.stakeType, decision.order.roundId);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Closes this sheet before moving to the limit page, and reloads the figures when the navigation
  // promise resolves.
  const openLimit = () => {
    close();
    const router = store.get(routerProvider);
    void router
      .push(LaunchPoolIncreaseAmountRouter.location({ launchpoolId: pool.id }))
      .then(() => {
        // By now this sheet is closed, so `mounted` would be of no use; what matters is whether
        // the notifier itself is still alive.
        if (!notifier.disposed) notifier.reloadBalances();
      });
  };

  // Colours the border of the amount field for either problem. In the text below it the
  // insufficient balance takes precedence, and the limit line turns red only when the balance is
  // enough.
  const red = insufficient || !withinLimit;
  return (
    <div
      className="bg-bg0 flex flex-col px-4 pb-[calc(env(safe-area-inset-bottom)+12px)]"
      data-testid="launch-pool-stake"
    >
      <div className="relative flex h-14 items-center justify-center">
        <span className="absolute left-0">
          <SheetCloseButton onClick={close} />
        </span>
        <h2 className="qv-h4-semi-bold text-t1">{t.pledge_text}</h2>
      </div>
      {!staked.isZero() ? (
        <div className="bg-bg1 mb-4 flex items-center justify-between rounded-xl p-3">
          <button
            type="button"
            className="flex min-h-11 min-w-0 flex-col text-left"
            aria-label={plainDigits(`${t.staked} ${toBalance(staked)} ${balance.symbol}`)}
            onClick={() => void unstake()}
          >
            <span className="qv-d1-regular text-t3">{t.staked}</span>
            <span className="qv-b2-semi-bold text-t1 truncate underline decoration-dotted">
              {`${toBalance(staked)} ${balance.symbol}`}
            </span>
          </button>
          {/* Its whole label in every language: the staked figure gives way first. */}
          <div className="shrink-0">
            <QVButtonText
              text={t.unstake}
              height={44}
              minWidth={96}
              width="auto"
              isDisabled={!balance.isUnstake}
              backgroundColor={color(balance.isUnstake ? 'bt-subtle' : 'bt-disable')}
              textColor={color(balance.isUnstake ? 't1' : 't5')}
              onTap={() => {
                // Checks the flag itself, so the tap does nothing on a row that cannot be
                // unstaked, however the button treats its disabled state.
                if (balance.isUnstake) void unstake();
              }}
            />
          </div>
        </div>
      ) : null}
      <p className="qv-b3-medium text-t1">{t.stake_coin}</p>
      <button
        type="button"
        className="border-border1 mt-2 flex items-center gap-2 rounded-xl border p-3 text-left"
        onClick={() => void switchStackToken()}
      >
        <ChainCircleImage
          logo={balance.tokenIcon}
          chainLogo={ChainHelper.getChain(Number(balance.chainId))?.icon ?? ''}
          symbol={balance.symbol}
          size={24}
        />
        <span className="qv-b2-semi-bold text-t1 flex-1">{balance.symbol}</span>
        <span className="qv-d1-regular text-t3">{chainName}</span>
        {loadAssetsImageOrSvg('icon-arrow-down.svg', { width: 16, color: 'var(--color-t5)' })}
      </button>
      <p className="qv-d1-regular text-t3 mt-1">{t[accountLabelKey(balance.stakeType)]}</p>
      <div className="mt-4 flex items-center justify-between">
        <span className="qv-b3-medium text-t1">{t.stake_number}</span>
        <span className="qv-d1-regular text-t3">
          {unread ? (
            readError === null ? (
              <MyLoadingWidget size={14} />
            ) : null
          ) : (
            t.transfer_amount_desc_available(
              `${toBalance(toDecimal(balance.balance))} ${balance.symbol}`,
            )
          )}
        </span>
      </div>
      <AmountFieldRow
        className={`mt-2 rounded-xl border px-3 py-2 ${red ? 'border-red' : 'border-border1'}`}
        field={
          <input
            inputMode="decimal"
            placeholder="0.0"
            aria-label={t.stake_number}
            className="qv-b1-semi-bold text-t1 h-11 min-w-0 flex-1 bg-transparent outline-none"
            value={amount}
            onChange={(e) => setAmount(editedAmount(e.target.value))}
          />
        }
        tail={
          <>
            <span className="qv-b3-medium text-t1">{balance.symbol}</span>
            <span className="bg-border1 h-4 w-px" />
            <button
              type="button"
              className="qv-b3-semi-bold text-orange min-h-11 min-w-11 px-1 disabled:opacity-50"
              disabled={unread}
              onClick={() => setAmount(editedAmount(maxAmount(balance)))}
            >
              {t.transfer_amount_btn_max}
            </button>
          </>
        }
      />
      {unread && readError !== null ? (
        <div className="mt-1 flex items-center justify-between gap-2">
          <p className="qv-d1-regular text-red" role="alert">
            {NetErrorParser.customErrorMsg(readError, t)}
          </p>
          <button
            type="button"
            className="qv-b3-semi-bold text-orange min-h-11 shrink-0 px-1"
            onClick={readBalances}
          >
            {t.retry}
          </button>
        </div>
      ) : insufficient ? (
        <p className="qv-d1-regular text-red mt-1" role="alert">
          {t.transfer_amount_alert_insufficient_reminder2}
        </p>
      ) : (
        <p className={`qv-d1-regular mt-1 ${withinLimit ? 'text-t3' : 'text-red'}`}>
          {`${t.maximum_can_pledged}: ${toBalance(toDecimal(balance.canStakeAmount))} ${balance.symbol}`}
        </p>
      )}
      {balance.showLift ? (
        <button
          type="button"
          className="bg-orange/10 text-orange mt-4 flex min-h-11 items-center justify-between rounded-lg px-3 py-2.5 text-left"
          aria-label={plainDigits(
            balance.isMaxLift
              ? t.limit_maxed_out
              : t.limit_can_be_increased(
                  `${toPrice(toDecimal(balance.maxLiftAmount))} ${balance.symbol}`,
                ),
          )}
          onClick={openLimit}
        >
          <span className="qv-b3-medium">
            {balance.isMaxLift
              ? t.limit_maxed_out
              : t.limit_can_be_increased(
                  `${toPrice(toDecimal(balance.maxLiftAmount))} ${balance.symbol}`,
                )}
          </span>
          {loadAssetsImageOrSvg('icon-right.svg', { width: 16, color: 'var(--color-orange)' })}
        </button>
      ) : null}
      <p className="qv-b3-regular text-t3 mt-6 text-center">
        {`${pool.status === 'comingSoon' ? t.before_start_time : t.before_end_time} `}
        <TimerCountdownTextWidget
          key={`LaunchPoolStackPage${pool.id}`}
          seconds={countdownOf(pool.countDownTime)}
          onEnd={() => notifier.reloadBalances()}
          className="text-t1"
        />
      </p>
      <div className="mt-4">
        <QVButtonText
          text={buttonKey === '' ? t.pledge_text : t[buttonKey]}
          icon={stakeBusy(status) ? <MyLoadingWidget size={20} strokeWidth={2} /> : undefined}
          height={54}
          wrap
          // Held while its sheets run, it stays focusable (a tap on it does
          // nothing then): their close gives the focus back to it.
          isDisabled={!enabled && !busy}
          ariaDisabled={busy}
          backgroundColor={color(enabled ? 'bt-primary' : 'bt-disable')}
          textColor={color(enabled ? 'bg0' : 't5')}
          onTap={() => void next()}
        />
        {/* An approval or stake on a chain can take a minute: say what the spinner waits for. */}
        <p className="qv-d1-regular text-t3 mt-2 text-center" role="status">
          {stakeBusy(status) ? ownText('own_pool_waiting_network') : ''}
        </p>
      </div>
    </div>
  );
}

/** Opens the stake sheet of a round; resolves when it closes. */
export async function openStakeSheet(
  ui: UiContext,
  round: LaunchPoolRound,
  pool: LaunchPoolDetail,
  invite: InviteModel | null,
): Promise<void> {
  // Typed `never` because the page closes without a value: callers can wait for the sheet to
  // close, but learn nothing about what was done in it.
  await openPoolSheet<never>(ui, 'stake', (h) => (
    <LaunchPoolStackPage round={round} pool={pool} invite={invite} close={() => h.close()} />
  ));
}
