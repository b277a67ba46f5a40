// The invitation posters: one per share card of the invite detail, side by
// side in a carousel, each with the user's avatar (the identicon until one
// was uploaded) and name, the card's
// text and picture and a QR code of the invitation link; under them the share
// bar, whose actions act on the poster in view. A poster is captured while
// the sheet still shows it, at three times its size.
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { saveToLocal } from '@/platform/media/save_to_local.ts';
import { Carousel } from '@/components/carousel/carousel.tsx';
import { showConfirmCenterDialog } from '@/components/sheets/confirm_dialog.tsx';
import { IdenticonView, loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { QrSymbol } from '@/components/qr/qr_symbol.tsx';
import { shareView } from '@/components/share/qv_share_utils.ts';
import { BottomBarWidget, type ShareActions } from '@/components/share/share_page.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { GetInviteDetailResponse, ShareContent } from '@/models/account/invite_models.ts';
import { getNickName } from '@/models/profile/profile_models.ts';
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import {
  showFailureToast,
  showSuccessToast,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';
import { rewardPortsProvider, type RewardPorts } from '../reward_ports.ts';

/**
 * Both the poster's drawn width and the divisor in `usePosterScale`, so the two cannot drift
 * apart.
 */
const POSTER_WIDTH = 331;
const POSTER_HEIGHT = 540;
/** The poster code's least version; a longer link takes a bigger one. */
const POSTER_QR_VERSION = 6;

/** The card's picture as a data URL once fetched; null until then or when it cannot be read. */
function usePictureData(url: string, fetchPicture: RewardPorts['fetchPicture']): string | null {
  // The address is stored beside its data, so a result can be matched to the address asked for
  // now.
  const [data, setData] = useState<{ url: string; data: string } | null>(null);
  useEffect(() => {
    // An empty address, as for a user without an uploaded avatar, starts no fetch and the hook
    // returns null.
    if (url === '') return;
    // The fetch itself is not cancelled. If the address changes from A to B while A is loading,
    // the cleanup clears A's flag and its late answer is dropped instead of replacing B's.
    let live = true;
    fetchPicture(url)
      .then((d) => {
        if (live) setData({ url, data: d });
      })
      .catch((error: unknown) => logger.error('poster picture could not be read', error));
    return () => {
      live = false;
    };
  }, [url, fetchPicture]);
  // After the address changes, the state holds the former picture until the new one arrives. This
  // comparison returns null for that time, so a poster does not show another card's picture.
  return data?.url === url ? data.data : null;
}

/** One poster; `posterRef` marks what is captured. */
export function buildImage({
  posterRef,
  image,
  content,
  inviteLink,
  name,
  seed,
  avatar,
  fetchPicture,
}: {
  /**
   * Called with the element when the poster mounts and with null when it goes; the dialog keeps
   * its map of posters by this.
   */
  posterRef: (element: HTMLDivElement | null) => void;
  image: string;
  content: string;
  inviteLink: string;
  name: string;
  seed: string;
  /** The uploaded avatar's address ("" for none). */
  avatar: string;
  /**
   * A dependency of the fetching effect, so it should keep its identity between renders; a new
   * function each time would fetch the pictures again.
   */
  fetchPicture: RewardPorts['fetchPicture'];
}) {
  return (
    <PosterView
      posterRef={posterRef}
      image={image}
      content={content}
      inviteLink={inviteLink}
      name={name}
      seed={seed}
      avatar={avatar}
      fetchPicture={fetchPicture}
    />
  );
}

/**
 * A component of its own because it uses hooks. `buildImage` is called as a plain function inside
 * the dialog's `map`, where hooks would count as the dialog's and vary with the number of cards.
 * Of the nested boxes, the outer one is measured, the middle one is scaled and the inner one, at
 * full size, is captured.
 */
function PosterView({
  posterRef,
  image,
  content,
  inviteLink,
  name,
  seed,
  avatar,
  fetchPicture,
}: Parameters<typeof buildImage>[0]) {
  const t = useT();
  const picture = usePictureData(image, fetchPicture);
  // Drawn from its data as the card's picture is, so the captured poster is not tainted.
  const avatarPicture = usePictureData(avatar, fetchPicture);
  // A CSS transform does not change the room an element takes in the layout, so the frame's height
  // is multiplied by the scale as well. At 0.8 the frame is 432 high instead of 540, with no gap
  // under the poster.
  const [setFrame, scale] = usePosterScale();
  return (
    <div className="pr-4">
      {/* A narrower page shows the poster scaled down; the poster itself keeps its size, so
          the picture that leaves the app is always the full poster. */}
      <div ref={setFrame} style={{ height: POSTER_HEIGHT * scale }}>
        <div style={{ transform: `scale(${scale})`, transformOrigin: 'top left' }}>
          <div
            ref={posterRef}
            data-testid="invite-poster"
            className="bg-orange relative flex flex-col overflow-hidden"
            style={{ width: POSTER_WIDTH, height: POSTER_HEIGHT, borderRadius: 8 }}
          >
            <div className="px-5 pt-[50px]">
              <div className="flex items-center gap-2">
                {avatarPicture !== null ? (
                  <img
                    src={avatarPicture}
                    alt=""
                    width={26}
                    height={26}
                    className="shrink-0 object-cover"
                    style={{ borderRadius: 4 }}
                    data-testid="poster-avatar"
                  />
                ) : (
                  <IdenticonView address={seed} width={26} height={26} radius={4} />
                )}
                <span className="qv-b2-semi-bold truncate text-black">{name}</span>
              </div>
              <p className="qv-b2-regular mt-2 text-black">{t.invite_zeza_share}</p>
              <p className="qv-h3-semi-bold mt-6 mb-[100px] text-black">{content}</p>
            </div>
            <div className="flex-1" />
            <div className="bg-black p-4" style={{ borderRadius: '0 0 8px 8px' }}>
              <span className="inline-block rounded-[2px] bg-white p-px">
                <QrSymbol
                  text={inviteLink}
                  version={POSTER_QR_VERSION}
                  ecc="low"
                  size={52}
                  color="#000000"
                  background="#ffffff"
                  testId="poster-qr"
                />
              </span>
              <div className="h-[50px]" />
              <div className="flex flex-col">
                {loadAssetsImageOrSvg('invite_share_logo.png', {
                  height: 28,
                  same: true,
                  color: 'var(--color-white)',
                })}
                <span className="qv-d2-regular mt-0.5 ml-0.5 text-white">{t.start_subtitle}</span>
              </div>
            </div>
            <div className="absolute right-0 bottom-0" style={{ width: 220, height: 220 }}>
              {picture !== null && (
                <img src={picture} alt="" width={220} height={220} data-testid="poster-picture" />
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** How far the full-size poster is scaled to fit the page it is shown on. */
function usePosterScale(): [(element: HTMLDivElement | null) => void, number] {
  // Held in state, not in a ref, so that mounting the element renders again and runs the effect
  // below. The setter doubles as the callback ref, and as its identity is stable React does not
  // detach and attach it on each render.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [value, setValue] = useState(1);
  useEffect(() => {
    if (!element) return;
    const fit = () => {
      const width = element.clientWidth;
      // A width of 0, as before layout or while hidden, keeps the last scale. The scale is capped
      // at 1: a 265 wide frame gives 265 / 331, about 0.8, while a 400 wide one gives 1 and not an
      // enlarged poster.
      if (width > 0) setValue(Math.min(1, width / POSTER_WIDTH));
    };
    // Measures once at the start, which is also the only measurement where ResizeObserver does not
    // exist.
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, value];
}

/**
 * Binds the share bar's actions to the app's ports, toaster and loader, which are read from the
 * store once, when the actions are built. The poster is not bound here: each action receives it
 * from the bar as `card`, so the same actions serve whichever page is in view.
 */
function shareActions(
  store: AppStore,
  ui: UiContext,
  t: ReturnType<typeof useT>,
  close: () => void,
): ShareActions {
  const ports = store.get(rewardPortsProvider);
  const toaster = store.get(toasterProvider);
  const loader = store.get(appLoaderProvider);
  return {
    // The promise is dropped with `void`, so the bar does not wait for the share; a failure
    // reaches the user through the toast callback.
    share: (card) =>
      void shareView(card, ports, () =>
        showFailureToast(ownText('own_reward_share_failed'), {}, toaster),
      ),
    saveToLocal: (card) =>
      saveToLocal(card, {
        permissions: store.get(permissionsProvider),
        capture: ports.capture,
        gallery: ports.gallery,
        // Only an exact true counts as consent; any other result of the dialog is a no.
        confirm: async (r) => (await showConfirmCenterDialog(r.content, ui, r.title)) === true,
        // Every kind other than "success" gets the failure toast, so a new kind would land there
        // too.
        toast: (r) =>
          r.kind === 'success'
            ? showSuccessToast(r.message, { bottom: r.bottomOffset }, toaster)
            : showFailureToast(r.message, { bottom: r.bottomOffset }, toaster),
        texts: t,
        // Always answers null, so `saveToLocal` gets no SDK level from this page.
        androidSdkLevel: async () => null,
        busy: { show: () => loader.show(), hide: () => loader.hide() },
      }),
    close,
  };
}

/**
 * Ties three things together: the carousel reports the page in view through `setIndex`, each
 * poster registers its element in `posters` under its card's position, and `card` looks up the one
 * for the current index when the share bar needs it. A tap on the dark backdrop closes the sheet,
 * while taps in the carousel's row are stopped before they reach it.
 */
export function InvitationShareImageDialog({
  detail,
  ui,
  close,
}: {
  detail: GetInviteDetailResponse;
  ui: UiContext;
  close: () => void;
}) {
  const t = useT();
  const store = useStore();
  // Null until the profile is there; the posters then show an empty name and an identicon from an
  // empty seed, and are drawn again when the account arrives.
  const account = useWatch(getAccountProvider)?.account ?? null;
  // The name and identicon come from the profile: one not read yet is read now.
  useEffect(() => {
    const profile = store.get(getAccountProvider.notifier);
    // Reads only when nothing is held yet, so opening the sheet does not reload a known profile. A
    // failed read is logged and the posters stay usable without the name.
    if (profile.state === null)
      profile.getAccount().catch((error: unknown) => logger.error('poster: profile', error));
  }, [store]);
  const ports = store.get(rewardPortsProvider);
  const cards: readonly ShareContent[] = detail.cards;
  // The posters' elements by card, kept for the sheet's life.
  const [posters] = useState(() => new Map<number, HTMLDivElement>());
  const [index, setIndex] = useState(0);
  // The map is looked up when the function is called, not when it is made, because the refs fill
  // it after rendering and changing a Map causes no new render. The result is null when the
  // current page has no mounted poster.
  const card = useCallback(() => posters.get(index) ?? null, [posters, index]);
  // Rebuilt only when one of these four changes; turning a page replaces `card` but leaves the
  // actions as they are.
  const actions = useMemo(() => shareActions(store, ui, t, close), [store, ui, t, close]);
  const name = account === null ? '' : getNickName(account);
  // The first wallet's address seeds the identicon; a missing account, wallet list or address
  // gives an empty seed.
  const seed = account?.wallets?.[0]?.address ?? '';

  return (
    <div
      className="flex h-dvh w-full flex-col bg-black/50 pt-14"
      data-testid="invite-share-sheet"
      onClick={close}
    >
      <div className="flex min-h-0 flex-1 items-center">
        <div className="w-full" onClick={(e) => e.stopPropagation()}>
          {cards.length === 0 ? (
            <div className="bg-bg0 mx-4 rounded-lg py-8" data-testid="invite-posters-empty">
              <MyEmptyWidget text={ownText('own_reward_no_posters')} />
            </div>
          ) : (
            <div className="pl-4">
              <Carousel
                label={t.share_poster}
                pageWidthPercent={83}
                gap={0}
                height={POSTER_HEIGHT}
                onIndexChange={setIndex}
                pages={cards.map((c, i) =>
                  buildImage({
                    // A new function on each render, so React calls the former one with null and
                    // then this one with the element. The entry is deleted and set again within
                    // one commit, under the same position `i`, and is back before a tap can ask
                    // for it.
                    posterRef: (element) => {
                      if (element) posters.set(i, element);
                      else posters.delete(i);
                    },
                    image: c.picUrl,
                    content: c.content,
                    inviteLink: detail.inviteLink,
                    name,
                    seed,
                    avatar: account?.avatar ?? '',
                    fetchPicture: ports.fetchPicture,
                  }),
                )}
              />
            </div>
          )}
        </div>
      </div>
      {cards.length > 0 && <BottomBarWidget actions={actions} card={card} />}
    </div>
  );
}

// Opens the sheet and resolves when the modal ends, without a value. The host's own background and
// corners are switched off because the dialog draws its half-black backdrop over the full height
// itself.
InvitationShareImageDialog.share = async function share(
  ui: UiContext,
  detail: GetInviteDetailResponse,
  label: string,
): Promise<void> {
  await ui.modals.push<never>(
    (handle) => <InvitationShareImageDialog detail={detail} ui={ui} close={() => handle.close()} />,
    { kind: 'sheet', background: 'transparent', maxHeight: 'full', radius: 0, label },
  );
};
