// For one pool, each round's current and raised stake limit and the tasks
// that raise it: a task to do opens its link (marked first when of type "1"),
// a task done is claimed.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type LaunchPoolIncreaseTask,
  type LaunchPoolIncreaseTaskResponse,
  increaseTaskStatusText,
} from '@/models/launch/launch_models.ts';
import {
  launchPoolIncreaseTaskProvider,
  tapIncreaseTask,
} from '@/providers/launch/launchpool_lists.ts';
import { DeepLinkUtil } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { appLoader } from '@/providers/ui/loading_controller.ts';
import { showFailureToast, showSuccessToast } from '@/providers/ui/show_snackbar.ts';

/**
 * One task with its button. The row only reports the tap and hands over the whole task; what the
 * tap does is decided further on, in tapIncreaseTask.
 */
function TaskRow({
  task,
  onTap,
}: {
  task: LaunchPoolIncreaseTask;
  onTap: (task: LaunchPoolIncreaseTask) => void;
}) {
  const t = useT();
  // Watched, not read once, so that a change of theme draws the row again with the other icon of
  // the pair.
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  // This one flag disables the button and picks both of its colours. Every other status leaves the
  // button active, including a task that is done but not yet claimed.
  const done = task.status === 'finished';
  return (
    <div className="bg-bg1 mt-3 rounded-xl p-3" data-testid="launch-pool-task">
      <div className="flex gap-3">
        {loadImageWithRadius(dark ? task.darkIcon : task.lightIcon, { width: 44, height: 44 })}
        <div className="min-w-0 flex-1">
          <p className="qv-b2-semi-bold text-t1">{task.taskName}</p>
          <p className="qv-d1-regular text-t3 flex items-center gap-1">
            {task.smallIcon !== ''
              ? loadImageWithRadius(task.smallIcon, { width: 16, height: 16 })
              : null}
            {task.subTitle}
          </p>
          <p className="qv-d1-regular text-t2">{task.taskContent}</p>
        </div>
      </div>
      <div className="mt-2 flex justify-end">
        <QVButtonText
          text={increaseTaskStatusText(task, t)}
          width={120}
          minWidth={90}
          height={44}
          isDisabled={done}
          backgroundColor={color(done ? 'bt-disable' : 'bt-primary')}
          textColor={color(done ? 't5' : 'bg0')}
          onTap={() => onTap(task)}
        />
      </div>
    </div>
  );
}

/**
 * Draws a section for each round, with its limits above its tasks. A reply may leave out a round's
 * tasks; the empty array used then keeps the limits visible with no rows below. The raised amount
 * gets a plus sign in front, so a liftedAmount of 50 for ZEZA reads "+50 ZEZA".
 */
function LaunchPoolIncreaseTaskList({
  reply,
  onTap,
}: {
  reply: LaunchPoolIncreaseTaskResponse;
  onTap: (task: LaunchPoolIncreaseTask) => void;
}) {
  const t = useT();
  return (
    <>
      {reply.rounds.map((round, i) => (
        <section key={i} className="mt-6" data-testid="launch-pool-task-round">
          <div className="flex items-center justify-between">
            <h2 className="qv-b1-semi-bold text-t1">{t.increase_zuva_limit(round.tokenName)}</h2>
            <span className="qv-d1-regular text-t3">
              {t.amount_increase_possible(`${round.maxLiftAmount} ${round.tokenName}`)}
            </span>
          </div>
          <div className="border-border2 mt-3 flex h-[76px] items-center rounded-xl border-[0.5px] px-4">
            <div className="flex-1">
              <p className="qv-d1-regular text-t3">{t.current_limit}</p>
              <p className="qv-b2-semi-bold text-t1">{`${round.currentAmount} ${round.tokenName}`}</p>
            </div>
            <span className="bg-border2 mx-4 h-10 w-px" />
            <div className="flex-1">
              <p className="qv-d1-regular text-t3">{t.limit_increased}</p>
              <p className="qv-b2-semi-bold text-t1">{`+${round.liftedAmount} ${round.tokenName}`}</p>
            </div>
          </div>
          {(round.tasks ?? []).map((task) => (
            <TaskRow key={task.taskId} task={task} onTap={onTap} />
          ))}
        </section>
      ))}
    </>
  );
}

/**
 * Shows the tasks of the pool given by poolId and wires their taps. The data comes from the
 * watched provider member, and a re-read goes to that same member's notifier, so a new reply
 * reaches the page through `value` without being copied into local state.
 */
export function LaunchPoolIncreaseAmount({
  poolId,
  onBack,
}: {
  poolId: string;
  onBack: () => void;
}) {
  const t = useT();
  const store = useStore();
  const member = launchPoolIncreaseTaskProvider(poolId);
  const value = useWatch(member);
  // The bar's title stays empty while the large heading in the body is in view. The scroll handler
  // below switches it on past 55 pixels: at 55 it is still hidden, at 56 it shows.
  const [titleShown, setTitleShown] = useState(false);
  // Tells callbacks that may run late whether the page is still open. A ref is used because the
  // closures handed to tapIncreaseTask must see the current answer, not the one from the render
  // that made them.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more on mount in development, and without this line the flag would stay false
    // and block every refetch.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Starts a re-read without waiting for it. A rejection is dropped at this point, so it does not
  // surface as an unhandled one; what the user sees still depends on the watched value.
  const refetch = () => {
    // A re-read due after the page closed is skipped.
    if (mounted.current)
      void store
        .get(member.notifier)
        .refresh()
        .catch(() => {});
  };
  // Gives tapIncreaseTask everything it needs from the page as callbacks: reading the store,
  // opening a link, reading the tasks again, the two toasts and the loader. The flow itself
  // therefore holds no reference to this component.
  const tap = (task: LaunchPoolIncreaseTask) =>
    void tapIncreaseTask({ read: (a) => store.get(a) }, task, {
      // The link handler gets the store of this React tree, the same one the providers here are
      // read from.
      openLink: (link) => DeepLinkUtil.handleDeepLink(store, link),
      refetch,
      failure: (text) => showFailureToast(text),
      success: () => showSuccessToast(t.get_success),
      // The loader belongs to the whole app, not to this page, so the flow reports both its start
      // (true) and its end (false) through this one callback.
      loading: (shown) => (shown ? appLoader.show() : appLoader.hide()),
    });

  const reply = value.data;
  let body;
  // A failure replaces the body only when there is no reply to show. If a later read fails while
  // an earlier reply is still held, status is 'error' but the tasks stay; with neither an error
  // nor a reply, the loading view shows.
  if (value.status === 'error' && reply === undefined) body = <MyErrorWidget error={value.error} />;
  else if (reply === undefined)
    body = (
      <div className="flex justify-center pt-24">
        <MyLoadingWidget />
      </div>
    );
  else
    body = (
      <>
        <div className="flex items-center justify-between">
          <div>
            <h1 className="qv-h3-semi-bold text-t1">{t.increase_limit}</h1>
            <p className="qv-b3-regular text-t3 mt-1">{t.complete_tasks_to_increase_stake}</p>
          </div>
          {loadAssetsImageOrSvg('increase_amount_logo.png', { width: 120 })}
        </div>
        <LaunchPoolIncreaseTaskList reply={reply} onTap={tap} />
      </>
    );
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="launch-pool-increase">
      <BaseAppBar
        onBack={onBack}
        title={titleShown ? t.increase_limit : ''}
        // The body's heading comes with the tasks; loading or failed, the bar names the page.
        {...(reply === undefined ? { heading: t.increase_limit } : {})}
      />
      <div className="min-h-0 flex-1">
        <CustomGifRefreshIndicator
          onRefresh={async () => {
            // refetch returns nothing to wait for, so the indicator's promise settles once the
            // read has been started, not when the new tasks arrive.
            refetch();
          }}
        >
          <div
            data-scroll
            className="h-full overflow-y-auto px-4 pb-6"
            onScroll={(e) => setTitleShown(e.currentTarget.scrollTop > 55)}
          >
            {body}
          </div>
        </CustomGifRefreshIndicator>
      </div>
    </div>
  );
}

/**
 * Adapts the route to the page. The parameter is turned into text, so an id passed as a number
 * works as well, and a missing one becomes an empty id.
 */
export function LaunchPoolIncreaseAmountRoutePage(props: PageProps) {
  return (
    <SheetContain>
      <LaunchPoolIncreaseAmount
        poolId={String(props.params.launchpoolId ?? '')}
        onBack={() => props.close()}
      />
    </SheetContain>
  );
}
