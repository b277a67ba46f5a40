// The unstake sheet of one pool round: what is staked, the server's notice on
// it, and "Unstake Now", which withdraws the whole stake.
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { installTransferPrompts } from '@/components/confirmations/transfer_prompts_install.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { launchPoolBalancesProvider } from '@/providers/launch/launchpool_balances.ts';
import { isCancelled, isInProgress } from '@/providers/launch/launch_payments.ts';
import { runPoolOperation } from '@/providers/launch/launchpool_operation.ts';
import { unstakeEnabled } from '@/providers/launch/launchpool_stake_rules.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { showFailureToast, showToast } from '@/providers/ui/show_snackbar.ts';
import { balanceWith, openPoolSheet } from './pool_widgets.tsx';

/**
 * What the caller knows about the round when it opens the sheet. The balances are not part of it:
 * the sheet loads those itself, using poolId and roundId.
 */
interface RedemptionArgs {
  readonly chainId: string;
  readonly tokenIcon: string;
  readonly poolId: string;
  readonly roundId: string;
  /**
   * Compared as text: '2' is a stake held in the contract, and '1' is the type for which a running
   * withdrawal is never shown.
   */
  readonly stakeType: string;
  readonly symbol: string;
  /** The round's pool contract and staked token, which a wallet unstake must call. */
  readonly bankContract: string;
  readonly token: string;
}

/**
 * Goes from loading the balances to the figures with the unstake button, and after a success to a
 * confirmation view. It calls close(true) only from that confirmation's button, and close(false)
 * after a failure or an operation still in progress. A cancelled attempt closes nothing.
 */
export function RedemptionLaunchPoolDialog({
  args,
  close,
}: {
  args: RedemptionArgs;
  close: (done: boolean) => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Keyed by the pool, not the round, so the state holds the balances of the pool's rounds and
  // this round's entry has to be picked out below.
  const [state, notifier] = useNotifier(launchPoolBalancesProvider(args.poolId));
  // Starts as true because the load begins only after the first render; otherwise that render
  // would show a stake of 0 for a moment.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [submitting, setSubmitting] = useState(false);
  const [succeeded, setSucceeded] = useState(false);

  // Runs at opening and again from the error view's retry. The two requests are independent: the
  // spinner and the error view follow the balances alone, while a failed stake check is only
  // logged and leaves the figures usable.
  const load = () => {
    setLoading(true);
    setLoadError(null);
    notifier
      .getLaunchPoolBalances()
      .catch((e: unknown) => {
        logger.error('launchpool balances failed', e);
        setLoadError(e);
      })
      .finally(() => setLoading(false));
    if (args.stakeType === '2')
      notifier
        .getStakeStateOnce(args.roundId)
        .catch((e: unknown) => logger.error('launchpool stake check failed', e));
  };
  // The timer puts the load off until after mounting, and the cleanup cancels it if the sheet is
  // gone by then. Under React's strict mode, which mounts twice in development, this also keeps
  // the first mount from sending requests of its own.
  useEffect(() => {
    const task = setTimeout(load, 0);
    return () => clearTimeout(task);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null before the balances arrive and also when the reply has no entry for this round; the
  // figures then show 0.
  const row =
    state.launchPoolUserBalancesResponse?.balances.find((b) => b.roundId === args.roundId) ?? null;
  const status = state.launchpoolStakeStatusResponse;
  // A status that has not arrived, or whose check failed, counts as not withdrawing.
  const withdrawing = args.stakeType !== '1' && (status?.isWithdraw ?? false);
  // One value for both the button's look and the guard in unstake, so the two cannot disagree
  // within a render.
  const enabled = unstakeEnabled({ stakeType: args.stakeType, row, status, loading, submitting });
  const contract = args.stakeType === '2';

  const unstake = async () => {
    if (!enabled) return;
    // Reset only when the user cancels. In the other outcomes this view is replaced or closed, so
    // the button doesn't become active again in between.
    setSubmitting(true);
    // The sheet asked before the same market-account unstake again opens over this one.
    installTransferPrompts(store);
    // The amount is the contract stake only for type '2' with a loaded row; for other types, or
    // without a row, '0' is passed.
    const result = await runPoolOperation(
      { read: (a) => store.get(a), store },
      {
        signType: 'unstake',
        poolId: args.poolId,
        roundId: args.roundId,
        // A wallet unstake withdraws the contract stake the sheet shows, and the
        // phone signs only an unstake of that amount.
        amount: contract && row ? toDecimal(row.myContractStakeAmount).toFixed() : '0',
        stakeType: args.stakeType,
        chainId: args.chainId,
        bankContract: args.bankContract,
        token: args.token,
        symbol: args.symbol,
      },
      undefined,
      'confirmed',
      ui,
    );
    // The outcomes are told apart in a fixed order: cancelled, done, in progress, failed. Progress
    // has to be tested before failure because ok is false for both by then, and only the toast
    // differs.
    const [ok, text] = result;
    // Not made again after the sheet naming the first: the dialog stays as it was.
    if (isCancelled(result)) {
      setSubmitting(false);
      return;
    }
    if (ok) {
      // The sheet stays open and switches to the confirmation; the caller hears of the success
      // when its button is pressed.
      setSucceeded(true);
      return;
    }
    // In progress is no failure: it is said plainly, not as one.
    if (isInProgress(result)) showToast(text ?? '');
    else if (text !== null) showFailureToast(text);
    // Reached both by a failure and by an operation in progress, so false means "not confirmed"
    // and not necessarily "failed". A failure without a text closes with no toast.
    close(false);
  };

  // This return has to stay below the hooks, since succeeded changes during the sheet's life and
  // React needs the same hooks on each render.
  if (succeeded)
    return (
      <div
        className="bg-bg0 flex flex-col items-center px-6 pb-6 pt-10"
        data-testid="launch-pool-unstake"
      >
        {loadAssetsImageOrSvg('circle-fill-big-green.png', { width: 64, height: 64, same: true })}
        <h2 className="qv-h4-semi-bold text-t1 mt-4">{t.unstack_success_title}</h2>
        <p className="qv-b3-regular text-t3 mt-2 text-center">{t.unstack_success_desc}</p>
        <div className="mt-6 w-full">
          <QVButtonText
            text={t.i_know}
            height={54}
            backgroundColor={color('bt-primary')}
            textColor={color('bg0')}
            onTap={() => close(true)}
          />
        </div>
      </div>
    );

  // Loading is tested first, so a retry shows the spinner again. The error view needs a missing
  // row as well: when a load fails but the provider already holds this round's balance, that
  // balance stays visible. For a contract stake the large figure is myContractStakeAmount, with
  // myStakeAmount below it as the valid part; otherwise myStakeAmount is the large figure. An
  // empty symbol leaves a trailing blank in balanceWith, hence the trim.
  let figures;
  if (loading)
    figures = (
      <div className="flex h-[170px] items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  else if (loadError !== null && row === null)
    figures = (
      <div className="h-[170px]">
        <MyErrorWidget error={loadError} onRetry={load} />
      </div>
    );
  else
    figures = (
      <div className="flex flex-col items-center">
        <ChainCircleImage logo={args.tokenIcon} chainLogo="" symbol={args.symbol} size={48} />
        <p className="qv-b3-regular text-t3 mt-3">
          {`${contract ? t.contract_pledge : t.staked} ${args.symbol}`}
        </p>
        <p className="qv-h2-semi-bold text-t1 mt-1" data-testid="unstake-amount">
          {row
            ? balanceWith(contract ? row.myContractStakeAmount : row.myStakeAmount, '').trim()
            : '0'}
        </p>
        {contract ? (
          <p className="qv-b3-regular text-t3 mt-1">
            {`${t.valid_pledge}: ${row ? balanceWith(row.myStakeAmount, args.symbol) : `0 ${args.symbol}`}`}
          </p>
        ) : null}
      </div>
    );
  // The button shows its spinner and running text for a withdrawal reported by the stake status
  // too, not just for one submitted from this sheet.
  return (
    <div
      className="bg-bg0 flex flex-col px-4 pb-[calc(env(safe-area-inset-bottom)+12px)] pt-10"
      data-testid="launch-pool-unstake"
    >
      <h2 className="sr-only">{t.unstake_now}</h2>
      {figures}
      {row && row.memo !== '' ? (
        <p className="qv-b3-regular bg-orange/10 text-t1 mt-4 rounded-lg p-3 text-center dark:bg-orange/20">
          {row.memo}
        </p>
      ) : null}
      <div className="mt-6">
        <QVButtonText
          text={submitting || withdrawing ? t.unstakeing : t.unstake_now}
          icon={
            submitting || withdrawing ? <MyLoadingWidget size={20} strokeWidth={2} /> : undefined
          }
          height={54}
          isDisabled={!enabled}
          backgroundColor={color(enabled ? 'bt-primary' : 'bt-disable')}
          textColor={color(enabled ? 'bg0' : 't5')}
          onTap={() => void unstake()}
        />
      </div>
    </div>
  );
}

/** Opens the unstake sheet; true once the unstake went through and the user closed it. */
export async function showRedemption(ui: UiContext, args: RedemptionArgs): Promise<boolean> {
  const done = await openPoolSheet<boolean>(ui, 'unstake', (h) => (
    <RedemptionLaunchPoolDialog args={args} close={(v) => h.close(v)} />
  ));
  // The sheet can also resolve with null; comparing with true turns null and false alike into
  // false.
  return done === true;
}
