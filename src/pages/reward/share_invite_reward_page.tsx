// The invite-friends page: the rebate line, the invitation rules, the link
// with its four ways to pass it on, the invite count and total reward, and
// one row per invited friend, an active one opening its commission detail.
// One read supplies it all; every opening reads anew and the error state's
// retry is the only reload.
import { useStore } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { IdenticonView, loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { deployment } from '@/config/deployment.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type {
  GetInviteCommissionDetailResponse,
  GetInviteDetailResponse,
  InviteRecord,
} from '@/models/account/invite_models.ts';
import { inviteCommissionDetailProvider } from '@/providers/gas_pool/gas_pool_state.ts';
import { handleLinkLazily } from '@/router/navigation/deep_link_lazy.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { getInviteDetailProvider } from '@/providers/reward/reward_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { asTriState } from '@/providers/home/home_providers.ts';
import { copyText } from '@/providers/ui/copy_text.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { showFailureToast, showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { inviteRowView, moreShareText, telegramShareUrl } from './invite_logic.ts';
import { splitAroundArgument } from '@/l10n/split_around.ts';
import { rewardPortsProvider } from './reward_ports.ts';
import { TITLE_OFFSET } from './reward_center_logic.ts';
import { InvitationQRCodeDialog, InvitationRulesDialog } from './view/invitation_dialogs.tsx';
import { InvitationShareImageDialog } from './view/invitation_share_image_dialog.tsx';

/**
 * Shows the translated rebate sentence with only the percentage in orange. The sentence stays a
 * single message in the translations, so each language can put the number where its grammar needs
 * it.
 */
function RebateLine({ percent }: { percent: string }) {
  const t = useT();
  // The message function is passed in uncalled, together with its argument, and comes back as the
  // text before the argument, the argument and the text after it. For "20%" in English that is
  // "Enjoy ", "20%" and " trading rebate". The pieces are rendered as React text, so characters
  // such as * or < in the server's value appear literally and cannot become markup.
  const [before, argument, after] = splitAroundArgument((a) => t.referral_commission(a), percent);
  return (
    <p className="qv-h5-semi-bold text-t1 text-center" data-testid="invite-rebate">
      {before}
      <span className="text-orange">{argument}</span>
      {after}
    </p>
  );
}

/**
 * One of the equal-width buttons under the link; `flex-1` makes them split the row evenly, so
 * adding or removing one needs no width change.
 */
function ShareButton({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * The return value is ignored. A handler that starts asynchronous work has to deal with its
   * failure itself, since nothing here can catch it.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="flex min-h-11 flex-1 flex-col items-center gap-1 py-2"
      onClick={onTap}
    >
      {icon}
      <span className="qv-b3-regular text-t1">{label}</span>
    </button>
  );
}

/**
 * Lists the entries in the order of the reply. The index is good enough as a key because the list
 * is fixed once the dialog is open: nothing is inserted, removed or reordered. An empty list
 * leaves an empty box.
 */
function CommissionBody({ detail }: { detail: GetInviteCommissionDetailResponse }) {
  return (
    <div
      className="bg-bg1 flex w-full flex-col gap-6 rounded-lg p-3"
      data-testid="commission-detail"
    >
      {detail.list.map((entry, i) => (
        <div key={i} className="flex flex-col gap-2">
          <span className="qv-b3-regular text-t3">{entry.title}</span>
          <span className="qv-b1-semi-bold text-t1">{entry.content}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Runs from a row's tap and not during rendering, so it cannot call hooks and receives the store
 * and the translations as arguments. It shows the loader, reads the detail for this one friend,
 * hides the loader and then opens the dialog. A failed read ends in the log, with no dialog and no
 * rejection, which is why the row can drop the returned promise.
 */
async function openCommissionDetail(store: AppStore, t: T, userid: string): Promise<void> {
  const loader = store.get(appLoaderProvider);
  loader.show();
  // Declared outside the `try` because the dialog below needs it. The `catch` returns, so the code
  // after the block is reached only with a value assigned.
  let detail: GetInviteCommissionDetailResponse;
  try {
    // The provider is keyed by user id, so each friend has a separate entry and one friend's read
    // is not mistaken for another's.
    const entry = store.get(inviteCommissionDetailProvider(userid).notifier);
    // A detail read before is read again; a read under way is waited for.
    detail = await (entry.state.status === 'loading' ? entry.future : entry.refresh());
  } catch (error) {
    logger.error('invite: the commission detail failed', error);
    return;
  } finally {
    // Runs on success and also on the `return` in the `catch`, so each `show` is matched by one
    // `hide`. Without that, a failed read would leave the loader up. It also comes before the
    // dialog opens, so the two do not overlap.
    loader.hide();
  }
  await SimpleAlertDialog.show({
    title: t.reward_details,
    bodyView: <CommissionBody detail={detail} />,
  });
}

/**
 * Draws one invited friend. Both kinds of row share the same body and differ only in the element
 * around it, so a layout change inside the body applies to both.
 */
function InviteRow({ record, onTap }: { record: InviteRecord; onTap: () => void }) {
  const t = useT();
  // The decisions on masking, fallbacks and state are made in `inviteRowView`; this component only
  // maps its result to elements. A null `identiconSeed` selects the bundled avatar picture, and a
  // null `reward` selects the pending label. An active record with the amount "3.5" reads "+$3.5".
  const row = inviteRowView(record);
  // Built from spans and images because it may sit inside a button, where block elements such as
  // div are not valid HTML.
  const body = (
    <>
      <span className="flex shrink-0 overflow-hidden" style={{ borderRadius: 8 }}>
        {row.identiconSeed !== null ? (
          <IdenticonView address={row.identiconSeed} width={36} height={36} radius={8} />
        ) : (
          loadAssetsImageOrSvg('avatar.png', { width: 36, height: 36 })
        )}
      </span>
      <span className="flex min-w-0 flex-1 flex-col text-left">
        <span className={`qv-b2-medium truncate ${row.active ? 'text-t1' : 'text-t3'}`}>
          {row.email}
        </span>
        <span className="qv-b3-regular text-t3 truncate">{row.lightning}</span>
      </span>
      {row.reward !== null ? (
        <span className="qv-b2-medium text-t1">{row.reward}</span>
      ) : (
        <span className="qv-b2-medium text-t3">{t.draw_gas_Pending}</span>
      )}
      {row.active && loadAssetsImageOrSvg('icon-down.svg', { width: 18, color: 'var(--color-t3)' })}
    </>
  );
  // Only an active friend gets a real button, which brings keyboard focus and the tap handler with
  // it. An inactive one is a plain div and `onTap` goes unused, so no commission read can start
  // from it. `data-active` exposes the difference in the markup.
  return row.active ? (
    <button
      type="button"
      className="flex min-h-14 w-full items-center gap-3 py-2"
      data-testid="invite-record"
      data-active="yes"
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div
      className="flex min-h-14 items-center gap-3 py-2"
      data-testid="invite-record"
      data-active="no"
    >
      {body}
    </div>
  );
}

/**
 * Rendered only once the detail has loaded, so it needs no loading or error branches of its own.
 * The dialogs and link actions it starts get what they need from `detail`, so they send no second
 * detail read.
 */
function InviteBody({ detail }: { detail: GetInviteDetailResponse }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Reads the ports from the store without subscribing: a later change of the provider would not
  // by itself render this component again.
  const ports = store.get(rewardPortsProvider);
  // The copy row, Telegram, the QR sheet and the share text all use this one value, so they cannot
  // point to different invitations.
  const link = detail.inviteLink;

  // Catches its own errors, so the click handler can drop the promise without leaving an unhandled
  // rejection.
  const copy = async () => {
    try {
      // Awaited so that the success message appears only after the copy has gone through; a
      // rejection skips it and shows the failure toast.
      await copyText(link);
      showSuccessSnack(t.general_copy_success);
    } catch (error) {
      // A thrown value need not be an `Error`; anything else is turned into a string so that the
      // toast still has text.
      showFailureToast(error instanceof Error ? error.message : String(error));
    }
  };

  // The total gets its "$" here and the amount is printed as received, so an empty total shows a
  // lone "$". A rejection from the More button's share is logged at debug level with no toast,
  // because cancelling the system sheet also arrives that way. The friends section is left out
  // entirely when there are no records. Row keys join the user id and the index, so a repeated id
  // still gives distinct keys such as "u1-0" and "u1-1".
  return (
    <>
      <section className="flex flex-col items-center px-4 pt-2 text-center">
        <h1 className="qv-h3-semi-bold text-t1">{t.invite_friends}</h1>
        <div className="mt-2">
          <RebateLine percent={detail.rewardPercent} />
        </div>
        <p className="qv-b3-regular text-t3 mt-2">{t.additional_reward}</p>
        {loadAssetsImageOrSvg('gift-open.png', { width: 200 })}
      </section>

      <button
        type="button"
        className="flex min-h-11 w-full items-center justify-between px-4"
        onClick={() => void InvitationRulesDialog.show(ui, detail.inviteTitle, detail.inviteRules)}
      >
        <span className="qv-b1-semi-bold text-t1">{t.share_invite_method}</span>
        <span className="qv-b3-regular text-t3 flex items-center gap-1">
          {t.share_invite_guide}
          {loadAssetsImageOrSvg('icon-right.svg', { width: 14, color: 'var(--color-t3)' })}
        </span>
      </button>

      <section className="bg-bg1 mx-4 mt-2 rounded-lg p-4">
        <button
          type="button"
          className="flex min-h-11 w-full items-center gap-2"
          data-testid="invite-link"
          onClick={() => void copy()}
        >
          <span className="qv-b3-regular text-t3 shrink-0">{t.share_invite_link}</span>
          <span className="qv-b3-medium text-t1 min-w-0 flex-1 truncate text-left">{link}</span>
          {loadAssetsImageOrSvg('icon-copy.svg', { width: 16, color: 'var(--color-t1)' })}
        </button>
        <div className="mt-3 flex">
          <ShareButton
            icon={loadAssetsImageOrSvg('icon_telegram.png', { width: 40 })}
            label="Telegram"
            onTap={() =>
              void handleLinkLazily(
                store,
                telegramShareUrl(deployment.telegramBots.linkHost, detail.shareContent, link),
              )
            }
          />
          <ShareButton
            icon={loadAssetsImageOrSvg('icon_pic.png', { width: 40 })}
            label={t.share_poster}
            onTap={() => void InvitationShareImageDialog.share(ui, detail, t.share_poster)}
          />
          <ShareButton
            icon={loadAssetsImageOrSvg('invite_qr_logo.png', { width: 40 })}
            label={t.qrcode}
            onTap={() => void InvitationQRCodeDialog.show(ui, link)}
          />
          <ShareButton
            icon={
              <span className="bg-bg3 flex h-10 w-10 items-center justify-center rounded-full">
                {loadAssetsImageOrSvg('icon-more.svg', { width: 20, color: 'var(--color-t1)' })}
              </span>
            }
            label={t.h5_popup_title}
            onTap={() =>
              void ports
                .shareText(moreShareText(detail.shareContent, link))
                .catch((error: unknown) => logger.debug(`invite: share sheet: ${String(error)}`))
            }
          />
        </div>
      </section>

      <section className="px-4 pt-6">
        <h2 className="qv-b1-semi-bold text-t1 pb-3">{t.share_invite_reward_detail}</h2>
        <div className="border-border1 flex items-center rounded-lg border py-4">
          <div className="flex flex-1 flex-col items-center">
            <span className="qv-h4-semi-bold text-t1" data-testid="invite-count">
              {detail.inviteCount}
            </span>
            <button
              type="button"
              className="qv-b3-regular text-t3 flex min-h-11 items-center gap-1"
              onClick={() =>
                void SimpleAlertDialog.show({
                  title: t.invite_friends_info,
                  content: t.invite_friends_description,
                })
              }
            >
              {t.share_invite_count}
              {loadAssetsImageOrSvg('icon-question.svg', { width: 14, color: 'var(--color-t3)' })}
            </button>
          </div>
          <span
            aria-hidden="true"
            className="bg-border1 block"
            style={{ width: 0.5, height: 50 }}
          />
          <div className="flex flex-1 flex-col items-center">
            <span className="qv-h4-semi-bold text-t1" data-testid="invite-total">
              {`$${detail.totalReward}`}
            </span>
            <button
              type="button"
              className="qv-b3-regular text-t3 flex min-h-11 items-center gap-1"
              onClick={() =>
                void SimpleAlertDialog.show({
                  title: t.cumulative_rewards_info,
                  content: t.cumulative_rewards_description,
                })
              }
            >
              {t.accumulated_rewards}
              {loadAssetsImageOrSvg('icon-question.svg', { width: 14, color: 'var(--color-t3)' })}
            </button>
          </div>
        </div>
      </section>

      {detail.records.length > 0 && (
        <section className="px-4 pt-4" data-testid="invite-records">
          {detail.records.map((record, i) => (
            <InviteRow
              key={`${record.userId}-${i}`}
              record={record}
              onTap={() => void openCommissionDetail(store, t, record.userId)}
            />
          ))}
          <div className="h-[100px]" />
        </section>
      )}
    </>
  );
}

/**
 * Keeps the app bar in place and scrolls the content beneath it, showing the loader, the error
 * with its retry or the loaded body. These follow from the single `kind` of the tri-state, so two
 * of them cannot appear together.
 */
export function ShareInviteRewardPage() {
  const t = useT();
  // `value` drives what is drawn, while `notifier` is needed only for the retry.
  const [value, notifier] = useNotifier(getInviteDetailProvider);
  const detail = asTriState(value);
  // The bar title starts hidden because the body opens with its own large heading. It appears once
  // the scroll position is strictly beyond `TITLE_OFFSET` and disappears again on the way back.
  // The scroll handler may set the same value many times, and React skips the repeated renders.
  const [titleShown, setTitleShown] = useState(false);
  // `min-h-0` lets the scrolling area become shorter than its content; without it the flex child
  // would grow to full height and neither scroll nor report a position. The retry swallows the
  // rejection of `refresh` because the page draws its state from `value` and not from that
  // promise, which would otherwise surface as an unhandled rejection.
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="invite-page">
      <BaseAppBar
        titleWidget={
          <span aria-hidden="true" className="qv-b1-semi-bold text-t1 truncate">
            {titleShown ? t.share_invite_reward : ''}
          </span>
        }
      />
      <div
        className="min-h-0 flex-1 overflow-y-auto"
        data-testid="invite-scroll"
        onScroll={(e) => setTitleShown(e.currentTarget.scrollTop > TITLE_OFFSET)}
      >
        {detail.kind === 'loading' && (
          <div className="flex justify-center pt-24" data-testid="invite-loading">
            <MyLoadingWidget />
          </div>
        )}
        {detail.kind === 'error' && (
          <div className="h-full" data-testid="invite-error">
            <MyErrorWidget
              error={detail.error}
              onRetry={() => void notifier.refresh().catch(() => {})}
            />
          </div>
        )}
        {detail.kind === 'data' && <InviteBody detail={detail.data} />}
      </div>
    </div>
  );
}

/**
 * The form used as a route: it adds the `SheetContain` wrapper, which the tests supply themselves
 * when they mount the inner page directly. The route name is used only as a data attribute and
 * does not affect what is loaded. The outer `h-full` matters because the inner page sizes itself
 * by percentage and needs a parent with a height.
 */
export function ShareInviteRewardRoutePage({ routeName }: PageProps) {
  return (
    <div className="h-full" data-route={routeName}>
      <SheetContain>
        <ShareInviteRewardPage />
      </SheetContain>
    </div>
  );
}
