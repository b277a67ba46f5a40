// One token sale, drawn dark whatever the theme: banner and token, the
// description and links, a card per round with its progress and countdown,
// the project facts, and at the bottom the rule and the buy button, which
// prepares the purchase under the security check and opens the pay sheet.
import { useStore } from 'jotai/react';
import { useRef, useState } from 'react';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { TimerCountdownTextWidget } from '@/components/countdown/countdown_text.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { SheetContain, showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { DevAzorErrorDialog } from '@/components/sheets/dev_azor_error_dialog.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { openUrlOut } from '@/platform/links/open_url.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import { toPercent } from '@/utils/numbers/decimal_extension.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { MARKET_ACCOUNT_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  type LaunchPadInfo,
  type LaunchpadDetailInfo,
  type LaunchpadProjectRoundInfo,
  toDetailModel,
} from '@/models/launch/launch_models.ts';
import {
  launchPadDetailCacheProvider,
  launchpadDetailProvider,
} from '@/providers/launch/launchpad_reads.ts';
import {
  launchpadErrorText,
  launchpadSignProvider,
} from '@/providers/launch/launchpad_sign_notifier.ts';
import {
  InscriptionsRechargePageRoute,
  LaunchPadHistoryRouter,
  WalletTokenReceivePageRoute,
} from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { ThemeScope } from '@/theme/theme_scope.tsx';
import { darkRariDidav } from '@/theme/rari_didav.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { LaunchPayPage } from './launch_pay_page.tsx';
import { PAY_RESULT } from './launch_pay_status.tsx';
import {
  GREY_TEXT,
  ORANGE,
  ORANGE_TEXT,
  buyButton,
  joinedLine,
  launchPriceText,
  progressFill,
} from './utils/launchpad_view.ts';

/**
 * Starts the reload without waiting for it; the watching page redraws when the provider changes.
 * The end of a countdown, the return from the pay sheet and the error view's retry all come
 * through here.
 */
function refreshDetail(store: AppStore, launchpadId: string): void {
  void store.get(launchpadDetailProvider(launchpadId).notifier).refresh();
}

/** One round: name, progress, joined count, price and amount, end time and its countdown. */
export function IpoListItemProgress({
  round,
  detail,
}: {
  /**
   * With null the card still draws, with zero progress, a price of $0 and blank texts.
   */
  round: LaunchpadProjectRoundInfo | null;
  detail: LaunchpadDetailInfo | null;
}) {
  const t = useT();
  const store = useStore();
  const symbol = detail?.symbol ?? '';
  const progress = round?.progress;
  // A share of the bar, turned into a width in percent below: 0.5 becomes 50%. No progress gives
  // an empty bar. The percentage text is computed from the progress itself, so 0.25 shows as 25.
  const fill = progress === undefined ? 0 : progressFill(progress);
  // The translated sentence is cut into the text before the count, the count and the text after
  // it. That lets the number have its own colour wherever a language places it.
  const [before, count, after] = joinedLine(
    t.launchpad_details_application_inscription(),
    round?.participantsCnt,
  );
  // Shared layout of the label and value lines. The value may be an element, which is how the
  // countdown fits into the same row as plain text.
  const row = (label: string, value: React.ReactNode, valueClass = 'text-t1') => (
    <div className="qv-b4-medium flex justify-between px-3 py-1.5">
      <span style={{ color: GREY_TEXT }}>{label}</span>
      <span className={valueClass}>{value}</span>
    </div>
  );
  // Status 2 has no countdown row; status 0 counts to the start, and the others to the end. The
  // countdown's key holds the round id and the seconds left, for example "r1:90", so a refresh
  // that brings a new time mounts a fresh countdown. When it reaches its end, the sale is read
  // again, which brings in the round's new status.
  return (
    <article
      data-testid="round-card"
      aria-label={round?.name ?? ''}
      className="bg-bg1 mx-4 rounded-lg pb-4"
      // A ticking countdown lays out only the cards on screen.
      style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 420px' }}
    >
      <h3 className="qv-h5-semi-bold px-3 pt-4" style={{ color: color('bt-primary') }}>
        {round?.name ?? ''}
      </h3>
      <div className="bg-border2 mx-3 my-4 h-px" />
      <div className="flex items-center justify-between px-3">
        <span className="qv-b4-medium" style={{ color: GREY_TEXT }}>
          {t.mint_tab_inprogress}
        </span>
        <span
          className="qv-h6-semi-bold bg-clip-text text-transparent"
          style={{ backgroundImage: 'linear-gradient(#FF7400, #FFC400, #FFEA9E)' }}
          data-testid="round-progress"
        >
          {toPercent((progress ?? new Decimal(0)).times(100), { ignoreSymbol: true })}
        </span>
      </div>
      <div className="mx-3 my-1 h-2 rounded" style={{ backgroundColor: 'rgba(255,255,255,0.15)' }}>
        <div
          data-testid="round-fill"
          className="h-2 rounded"
          style={{
            width: `${fill * 100}%`,
            backgroundImage: 'linear-gradient(to right, #FFEA9E, #FFC400, #FF4702)',
          }}
        />
      </div>
      <p className="qv-b4-medium text-t1 mt-0.5 text-center">
        {before}
        <span style={{ color: ORANGE_TEXT }}>{count}</span>
        {after}
      </p>
      <div className="h-4" />
      {row(
        t.launchpad_details_issue,
        round === null ? `1 ${symbol} = $0` : launchPriceText(round.price, symbol, t),
        'text-white',
      )}
      {row(
        t.launchpad_details_issue_number,
        `${round === null ? '' : formattedValue(round.totalSupply.toFixed())} ${symbol}`,
      )}
      {row(t.launchpad_details_number2, formattedValue(round?.maxParticipantsCnt ?? '0'))}
      {row(t.date_popup_to, round?.endTime ? time(round.endTime) : '')}
      {round?.status !== 2 &&
        row(
          round?.status === 0 ? t.before_start_time : t.before_end_time,
          <TimerCountdownTextWidget
            key={`${round?.id ?? ''}:${round?.leftTime ?? 0}`}
            seconds={round?.leftTime ?? 0}
            className="bg-bg3 rounded px-1"
            onEnd={() => refreshDetail(store, round?.launchpadId ?? '')}
          />,
        )}
    </article>
  );
}

/**
 * A null detail still draws the labels with empty values, so the section keeps its shape until the
 * data is there.
 */
function ProjectInfoWidget({ detail }: { detail: LaunchpadDetailInfo | null }) {
  const t = useT();
  const row = (label: string, value: string) => (
    <div className="qv-b4-medium flex justify-between px-3 py-1.5">
      <span style={{ color: GREY_TEXT }}>{label}</span>
      <span className="text-t2">{value}</span>
    </div>
  );
  return (
    <section className="px-4">
      <h2 className="qv-b1-semi-bold text-t1 py-2.5">{t.launchpad_details_project}</h2>
      <div className="border-border2 mt-2 rounded-lg pb-3" style={{ borderWidth: 0.5 }}>
        {row(
          t.launchpad_details_total,
          `${formattedValue(detail?.totalSupply.toFixed() ?? '')} ${detail?.symbol ?? ''}`,
        )}
        {row(t.launchpad_details_network, detail?.protocol ?? '')}
        <p className="qv-b4-medium px-3 py-1.5" style={{ color: GREY_TEXT }}>
          {t.launchpad_details_project_features}
        </p>
        <p className="qv-b4-regular text-t2 px-3">{detail?.feature ?? ''}</p>
      </div>
    </section>
  );
}

/** The sale's rule text. */
const LaunchpadMintTipsDialog = {
  // Purely informative: the sheet closes with null, and the caller does not wait for it.
  show(ui: UiContext, detail: LaunchpadDetailInfo | null): Promise<null> {
    return showQVModalBottomSheet<null>(ui, (handle) => (
      <RuleBody detail={detail} onClose={() => handle.close(null)} />
    ));
  },
};

/**
 * Shows the sale's mintFeeDetail as plain text, and an empty paragraph when there is none.
 */
function RuleBody({
  detail,
  onClose,
}: {
  detail: LaunchpadDetailInfo | null;
  onClose: () => void;
}) {
  const t = useT();
  // The sheet is capped at 80% of the screen height. The text takes the remaining space and
  // scrolls by itself, so the title and the close button stay visible however long the rule is.
  return (
    <div className="bg-bg0 flex max-h-[80vh] flex-col" data-testid="launchpad-rule">
      <div className="bg-border2 mx-auto my-[9px] h-1 w-[38px] rounded-[20px]" />
      <h2 className="qv-h5-semi-bold text-t1 px-4 pt-5">{t.rule}</h2>
      <p
        className="qv-b2-regular min-h-0 flex-1 overflow-y-auto px-4 pt-2 pb-2"
        style={{ color: GREY_TEXT }}
      >
        {detail?.mintFeeDetail ?? ''}
      </p>
      <div className="bg-border1 h-px" />
      <button type="button" className="qv-b1-medium text-t1 bg-bg0 h-[54px]" onClick={onClose}>
        {t.close}
      </button>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}

/** Prepares the purchase, opens the pay sheet and acts on its result. */
export async function buy(
  store: AppStore,
  ui: UiContext,
  t: T,
  round: LaunchpadProjectRoundInfo,
  symbol: string | null,
): Promise<void> {
  // This is the same notifier that the pay sheet reads. What is prepared here is what the sheet
  // shows, so no payment data is passed to it.
  const form = store.get(launchpadSignProvider.notifier);
  // Three outcomes: true when the preparation ran through, false when it threw, and null when the
  // dialog ended without a result. The throw is caught inside the task, which turns it into an
  // ordinary value.
  const prepared = await SafeLoadingDialog.show(
    new SafeLoadingDialog(async () => {
      try {
        // Must come first: it puts the sale, the round and the payees into the form, and
        // getPayList takes no arguments of its own.
        form.initData(round.launchpadId ?? '', round.id ?? '', round.payees ?? null);
        // Awaited inside the task, so the loading dialog stays up until the pay tokens have been
        // read.
        await form.getPayList();
        return true;
      } catch (error) {
        logger.error('launchpad purchase preparation failed', error);
        // The details are in the log. Below, false leads to the same failure branch as an error
        // held in the state.
        return false;
      }
    }),
    ui,
  );
  // Without a result nothing has been settled, so the purchase ends quietly and no pay sheet
  // opens.
  if (prepared === null) return;
  // Read after the wait, because a failure can also be left in the form's state without a throw.
  // The branch below therefore looks at both the flag and this value.
  const error = form.state.error;
  if (!prepared || (error !== null && error !== undefined)) {
    // The first token's transfer data refused for its gas: the refusal's own sheet.
    const chainId = Number(form.state.selectedPayToken?.chainId ?? 0n);
    // True means the refusal's sheet is showing, and a toast on top of it would report the same
    // failure twice. Any other error falls through to the toast.
    if (DevAzorErrorDialog.showRefusal({ read: (a) => store.get(a) }, error, chainId)) return;
    // A null error here means the preparation threw but the state holds nothing to describe it, so
    // the general server message is used.
    showFailureToast(error === null ? t.net_server_data_error : launchpadErrorText(error));
    return;
  }
  // Waits until the sheet is closed, which covers the confirmation, the signing and the outcome.
  // The caller's busy flag stays set for that whole time.
  const result = await LaunchPayPage.show(ui, store, symbol);
  // Done before the result is looked at, so it also follows a plain close. The user may have left
  // the sheet after signing, and the progress and joined count can have changed.
  refreshDetail(store, round.launchpadId ?? '');
  // Closed without a code: after the reload there is nowhere to go.
  if (result === null) return;
  // The transfer data belongs to the token selected when the sheet closed, which may differ from
  // the first one prepared above.
  const [code, data] = result;
  const router = store.get(routerProvider);
  // A deposit needs the token's data to build the route. With the deposit code but no data no page
  // is opened, since the records test below does not match either.
  if (code === PAY_RESULT.deposit && data !== null) {
    // The pay chain decides where the money is missing. For the market account it is the recharge
    // page, which takes protocol and tick; for a wallet it is the receive page. Both get the
    // token's own chain and contract, the first with the chain as a number and the second as text.
    if (Number(data.payChainId ?? 0n) === MARKET_ACCOUNT_CHAIN_ID)
      void router.push(
        InscriptionsRechargePageRoute.location({
          chainId: Number(data.chainId),
          protocol: data.protocol ?? '',
          tick: data.symbol ?? '',
          contract: data.contract,
        }),
      );
    else
      void router.push(
        WalletTokenReceivePageRoute.location({
          chainId: String(data.chainId),
          tokenAddress: data.contract,
        }),
      );
  } else if (code === PAY_RESULT.records) {
    // The done and dismissed codes need no branch: the sale has already been reloaded, and the
    // user stays on the detail page.
    void router.push(LaunchPadHistoryRouter.location({}), { extra: 'launchPad' });
  }
}

/**
 * Mounted by the page only once the sale has been loaded, so a purchase cannot start from the list
 * entry alone.
 */
function BottomBar({ detail }: { detail: LaunchpadDetailInfo | null }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Keeps the purchase alive while the page is open.
  useWatch(launchpadSignProvider);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it. Changing it causes no redraw.
  const busy = useRef(false);
  // The button sells the first round in the list. Later rounds get a card of their own but no
  // button, and a sale without rounds gives null.
  const round = detail?.rounds?.[0] ?? null;
  // One decision yields the label, the muted look and whether a tap buys, so what the button says
  // and what it does come from the same place.
  const button = buyButton(round, t);
  const tap = async () => {
    // The button is not disabled even when it looks muted, so every tap arrives here. It is
    // dropped while a purchase is running, when the round cannot be bought, or when there is no
    // round.
    if (busy.current || !button.buys || round === null) return;
    // Set before the first await; otherwise two quick taps could both start a purchase on the same
    // shared form.
    busy.current = true;
    try {
      // Awaited so that the finally below runs after the pay sheet has closed and any follow-up
      // page has been requested, not right after the start.
      await buy(store, ui, t, round, detail?.symbol ?? null);
    } catch (error) {
      // Catches what buy does not handle itself. The error is logged and the page stays usable.
      logger.error('launchpad purchase failed', error);
    } finally {
      // Released on success, failure and early return alike. Without this, one error would leave
      // the button dead until the page is opened again.
      busy.current = false;
    }
  };
  // The reminder strip is drawn only for a non-empty text. The rule button keeps its size while
  // the buy button takes the remaining width.
  return (
    <div className="bg-bg0 shrink-0" data-testid="launchpad-bottom-bar">
      {(detail?.topReminder ?? '') !== '' && (
        <p
          className="qv-b4-medium px-4 py-1.5 text-center"
          style={{
            color: ORANGE_TEXT,
            backgroundColor: 'rgba(255,116,0,0.2)',
            fontFamily: 'NotoColorEmoji, inherit',
          }}
        >
          {detail?.topReminder}
        </p>
      )}
      <div className="bg-border1 h-px" />
      <div className="flex items-center pt-3">
        <button
          type="button"
          className="mr-2 ml-[clamp(8px,8vw,33px)] flex min-h-11 min-w-11 shrink-0 flex-col items-center justify-center"
          onClick={() => void LaunchpadMintTipsDialog.show(ui, detail)}
        >
          {loadAssetsImageOrSvg('icon-question.svg', { width: 24, color: 'var(--color-t1)' })}
          <span className="qv-d1-regular text-t1">{t.rule}</span>
        </button>
        {/* The button takes the rest of the row, its label over two lines where it must. */}
        <div className="min-w-0 flex-1 px-4 py-3">
          <QVButtonText
            text={button.label}
            height={48}
            wrap
            backgroundColor={button.muted ? color('bt-disable') : ORANGE}
            // Dark text: white on this orange is too faint to read.
            textColor={button.muted ? color('t5') : '#101828'}
            onTap={() => void tap()}
          />
        </div>
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}

/**
 * Copes with a null detail by falling back to blanks, and leaves out tags, description, contacts,
 * token distribution and roadmap when they are empty. Headings without content therefore do not
 * appear.
 */
function DetailContent({ detail }: { detail: LaunchpadDetailInfo | null }) {
  const t = useT();
  const store = useStore();
  // Goes one way: the button sets it to true and then disappears, so the text stays open until
  // this content is mounted again.
  const [expanded, setExpanded] = useState(false);
  const description = detail?.description ?? '';
  // Each round gets a card, keyed by its id or, without one, by its place in the list. Contact
  // links open outside the app through openUrlOut, and a contact without a link passes an empty
  // string.
  return (
    <>
      <div className="relative pb-8">
        <div style={{ aspectRatio: '2.34375' }} className="bg-bg1 w-full overflow-hidden">
          {(detail?.bannerUrl ?? '') !== '' &&
            loadImageWithRadius(detail?.bannerUrl ?? '', {
              borderRadius: [8, 8, 0, 0],
              fit: 'cover',
            })}
        </div>
        <div className="absolute left-4 flex items-end" style={{ bottom: 0 }}>
          <ChainCircleImage
            logo={detail?.tokenIcon ?? ''}
            chainLogo={detail?.chainIcon ?? ''}
            symbol={detail?.symbol ?? ''}
            size={48}
            inscriptions={detail?.tokenType === '1'}
          />
          <div className="ml-3">
            <span className="qv-h6-semi-bold text-t1">{detail?.symbol ?? ''}</span>
            <span className="qv-b4-regular ml-2" style={{ color: GREY_TEXT }}>
              {detail?.tokenName ?? ''}
            </span>
          </div>
        </div>
      </div>
      {(detail?.tags ?? []).length > 0 && (
        <div className="flex gap-1 px-4 pt-2">
          {(detail?.tags ?? []).map((tag, i) => (
            <span
              key={i}
              className="qv-d1-regular bg-bg2 rounded px-1 py-px"
              style={{ color: GREY_TEXT }}
            >
              {tag}
            </span>
          ))}
        </div>
      )}
      {description !== '' && (
        <div className="px-4 pt-4">
          <p
            className={`qv-b4-regular ${expanded ? '' : 'line-clamp-2'}`}
            style={{ color: GREY_TEXT }}
          >
            {description}
          </p>
          {!expanded && (
            <button
              type="button"
              className="qv-b4-medium"
              style={{ color: ORANGE_TEXT }}
              onClick={() => setExpanded(true)}
            >
              {t.hidden_view_all_tips}
            </button>
          )}
        </div>
      )}
      {(detail?.contacts ?? []).length > 0 && (
        <div className="flex h-8 gap-4 px-4 pt-4">
          {(detail?.contacts ?? []).map((contact, i) => (
            <button
              key={i}
              type="button"
              aria-label={contact.name ?? ''}
              className="touch-target bg-border1 relative flex h-8 w-8 items-center justify-center rounded-2xl"
              onClick={() => void openUrlOut(contact.link ?? '', openUrlDeps(store))}
            >
              {loadImageWithRadius(contact.logo ?? '', {
                width: 20,
                height: 20,
                color: 'var(--color-t1)',
              })}
            </button>
          ))}
        </div>
      )}
      <div className="h-8" />
      <div className="flex flex-col gap-3">
        {(detail?.rounds ?? []).map((round, i) => (
          <IpoListItemProgress key={round.id ?? i} round={round} detail={detail} />
        ))}
      </div>
      <div className="h-10" />
      <ProjectInfoWidget detail={detail} />
      {(detail?.tokenDistribution ?? '') !== '' && (
        <section className="px-4 pb-5">
          <h2 className="qv-b1-semi-bold text-t1 pt-[30px] pb-2.5">
            {t.launchpad_details_conomic}
          </h2>
          <div
            className="border-border2 mt-2 overflow-hidden rounded-lg"
            style={{ borderWidth: 0.5 }}
          >
            {loadImageWithRadius(detail?.tokenDistribution ?? '', { fit: 'fitWidth' })}
          </div>
        </section>
      )}
      {(detail?.roadmapUrl ?? '') !== '' && (
        <section className="px-4 pb-2.5">
          <h2 className="qv-b1-semi-bold text-t1 py-2.5">{t.launchpad_details_road}</h2>
          <div
            className="border-border2 mt-2 overflow-hidden rounded-lg"
            style={{ borderWidth: 0.5 }}
          >
            {loadImageWithRadius(detail?.roadmapUrl ?? '', { fit: 'fitWidth' })}
          </div>
        </section>
      )}
    </>
  );
}

export function LaunchpadDetailPage({
  launchpadId,
  info,
}: {
  launchpadId: string;
  /**
   * The list entry the user came from, or null when the page was opened without one. It can fill
   * in the detail while the cache is still empty.
   */
  info: LaunchPadInfo | null;
}) {
  const store = useStore();
  const t = useT();
  const provider = launchpadDetailProvider(launchpadId);
  // Its status, its error and whether it has data decide between spinner, error view and content.
  // The fields on screen come from detail below and not from this value.
  const value = useWatch(provider);
  const cached = useWatch(launchPadDetailCacheProvider);
  // The cached detail wins, then the list entry converted to the same model, then null. During the
  // first load the header's title can already use the list entry's symbol while the body still
  // shows the spinner.
  const detail = cached ?? (info === null ? null : toDetailModel(info));
  // Switches the header from transparent to solid and adds the token's icon and symbol to it.
  const [scrolled, setScrolled] = useState(false);
  const refresh = () => refreshDetail(store, launchpadId);
  // The spinner and the error view appear only while there is no data at all. A reload, or a
  // failed one, that still has earlier data keeps the content on screen, so a countdown's refresh
  // does not blank the page. The header turns solid past 56 + 24 = 80 pixels of scroll: at 80 it
  // is still clear, at 81 it is not.
  return (
    <ThemeScope theme={darkRariDidav} className="bg-bg-bottom flex h-full flex-col">
      <div className="relative min-h-0 flex-1">
        <header
          className="absolute inset-x-0 top-0 z-10 flex h-14 items-center"
          style={{ backgroundColor: scrolled ? 'var(--color-bg0)' : 'transparent' }}
        >
          <button
            type="button"
            aria-label={ownText('own_a11y_back')}
            className="flex h-14 w-[52px] items-center justify-center"
            onClick={() => store.get(routerProvider).pop()}
          >
            {loadAssetsImageOrSvg('icon-arrow-left.svg', { width: 24, color: '#FFFFFF' })}
          </button>
          <h1 className="sr-only">{detail?.symbol || t.launchpad_home_launchpad}</h1>
          {scrolled && (
            <span className="flex items-center gap-3">
              <ChainCircleImage
                logo={detail?.tokenIcon ?? ''}
                chainLogo={detail?.chainIcon ?? ''}
                symbol={detail?.symbol ?? ''}
                size={36}
                inscriptions={detail?.tokenType === '1'}
              />
              <span className="qv-b1-semi-bold text-t1">{detail?.symbol ?? ''}</span>
            </span>
          )}
        </header>
        <div
          className="h-full overflow-y-auto"
          data-scroll
          data-testid="launchpad-detail"
          // Focusable, so a keyboard scrolls it too where its texts have no control.
          tabIndex={0}
          onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 56 + 24)}
        >
          {value.status === 'loading' && value.data === undefined ? (
            <div className="flex justify-center pt-40">
              <MyLoadingWidget color="var(--color-t1)" />
            </div>
          ) : value.status === 'error' && value.data === undefined ? (
            <div className="pt-[120px]">
              <MyErrorWidget error={value.error} onRetry={refresh} darkTheme />
            </div>
          ) : (
            <DetailContent detail={detail} />
          )}
        </div>
      </div>
      {value.data !== undefined && <BottomBar detail={detail} />}
    </ThemeScope>
  );
}

export function LaunchpadDetailRoutePage({ params, extra }: PageProps) {
  // A missing or non-string parameter becomes an empty string, which is then the id the detail
  // provider is asked for.
  const id = typeof params.launchpadId === 'string' ? params.launchpadId : '';
  // Navigation extras are untyped, so anything but an object counts as no list entry. The cast
  // does not test the fields; the page then relies on the loaded detail once the cache holds it.
  const info = typeof extra === 'object' && extra !== null ? (extra as LaunchPadInfo) : null;
  return (
    <SheetContain>
      <LaunchpadDetailPage launchpadId={id} info={info} />
    </SheetContain>
  );
}
