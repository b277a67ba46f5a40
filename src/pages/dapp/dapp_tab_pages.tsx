// The dApp tab's Favorites and Network pages: the user's favourites with a
// remove star (or recommendations when there are none), and one list per
// dApp network.
import { useStore } from 'jotai/react';
import { useMemo, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { logger } from '@/utils/logging/logger.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { showChipMenu } from '@/components/network/switch_network_sheets.tsx';
import { IconTitleTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  AddDAppFavoriteRequest,
  type DAppMainCenterModel,
  type NewDAppListResponse,
} from '@/models/account/dapp_models.ts';
import {
  changeFavorite,
  favoritesListRequest,
  networkListRequest,
} from '@/providers/dapp/dapp_directory.ts';
import type { AppStore } from '@/state/app_store.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { showFailureToast, showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { DappListBody, DappLogo, refetchList } from './dapp_list_views.tsx';
import { openDapp } from './dapp_open.ts';

/**
 * Removes a favourite under the overlay; the list is read again and the
 * snack shown only when the backend says it was removed.
 */
async function removeFavorite(store: AppStore, dappId: string): Promise<boolean> {
  // The overlay goes up before the request starts and comes down in the finally block, so it is
  // cleared after a success, a reply of false and an exception alike.
  const loader = store.get(appLoaderProvider);
  loader.show();
  // Starts as false so that a throw, which skips the assignment below, ends the same way as a
  // reply of false: callers have one failure result to handle.
  let ok = false;
  try {
    ok = await changeFavorite(store, AddDAppFavoriteRequest.make({ dappId, url: '' }), false);
  } catch (error) {
    logger.error('removing a favourite failed', error);
  } finally {
    loader.hide();
  }
  if (!ok) return false;
  // Not awaited: the caller gets its result at once and can show the snack while the list is still
  // being read again.
  void refetchList(store, favoritesListRequest());
  return true;
}

/**
 * Trailing control of a favourites row. removeFavorite turns a failed request into false, so the
 * click handler only has to choose between the success snack and the failure toast. The entry's
 * name is part of the label because the star icon is the same on every row, and a screen reader
 * could not tell them apart otherwise.
 */
function FavoriteStar({ entry }: { entry: DAppMainCenterModel }) {
  const t = useT();
  const store = useStore();
  return (
    <button
      type="button"
      aria-label={`${t.remove_coin}: ${entry.name}`}
      className="touch-target relative ml-4 shrink-0"
      onClick={() =>
        void removeFavorite(store, entry.id).then((removed) => {
          if (removed) showSuccessSnack(t.unfavorited_successfully);
          else showFailureToast(ownText('own_dapp_favorite_remove_failed'));
        })
      }
    >
      {loadAssetsImageOrSvg('icon-star-fill.svg', { width: 20, height: 20 })}
    </button>
  );
}

/**
 * Lays the recommendations out in columns of three that scroll sideways: the column flow fills the
 * three rows before it starts a new column, so seven entries give columns of 3, 3 and 1. A column
 * is 13px narrower than the content box and the gap is 10px, so the next column begins 3px inside
 * the right edge. The index is part of each key, so a repeated id in the reply still gives
 * distinct keys.
 */
function RecommendGrid({ list }: { list: readonly DAppMainCenterModel[] }) {
  const t = useT();
  const store = useStore();
  return (
    <section aria-label={t.recommend} className="mt-2">
      <h2 className="qv-b2-semi-bold text-t1 px-4 py-2">{t.recommend}</h2>
      {/* Three rows a column, each at least a row's height and taller where
          a large text wraps its name or description: neither is cut. */}
      <div
        className="grid overflow-x-auto px-4"
        style={{
          gridAutoFlow: 'column',
          gridTemplateRows: 'repeat(3, minmax(64px, auto))',
          gridAutoColumns: 'calc(100% - 13px)',
          columnGap: 10,
        }}
      >
        {list.map((e, i) => (
          <button
            key={`${e.id}-${String(i)}`}
            type="button"
            className="flex min-w-0 items-center py-1 text-left"
            onClick={() => openDapp(store, { url: e.url, name: e.name, id: e.id, logo: e.logo })}
          >
            <DappLogo logo={e.logo} />
            <span className="ml-4 flex min-w-0 flex-1 flex-col">
              <span className="qv-b2-medium text-t1 break-words">{e.name}</span>
              <span className="qv-b4-regular text-t2 break-words">{e.description}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Shown in place of the rows when the user has no favourites. The recommendations come from the
 * same reply, so no second request is needed; when they are empty too, the whole section is left
 * out along with its heading.
 */
function FavoritesEmpty({ reply }: { reply: NewDAppListResponse }) {
  const t = useT();
  return (
    <>
      <div
        className="flex flex-col items-center justify-center"
        style={{ height: 222 }}
        data-testid="dapp-favorites-empty"
      >
        {loadAssetsImageOrSvg('icon-star.svg', { width: 32, height: 32 })}
        <p className="qv-b3-regular text-t3 mt-2">{t.about_to_begin}</p>
      </div>
      {reply.recommend.length > 0 && <RecommendGrid list={reply.recommend} />}
    </>
  );
}

/**
 * One reply drives both states: with an empty list, render returns the placeholder and the
 * recommendations, otherwise it returns null and rows supplies the entries, each with its star.
 */
export function DappFavoriteListPage() {
  const t = useT();
  // Memoised so that a re-render passes the same request object to the list body instead of a new
  // one.
  const request = useMemo(() => favoritesListRequest(), []);
  return (
    <DappListBody
      request={request}
      label={t.home_dapps_title}
      testId="dapp-favorites"
      render={(reply) => (reply.list.length === 0 ? <FavoritesEmpty reply={reply} /> : null)}
      rows={(reply) => reply.list}
      trailing={(entry) => <FavoriteStar entry={entry} />}
    />
  );
}

export function DAppBaseNetPage({ chainId }: { chainId: number }) {
  // Rebuilt only when chainId changes, so each network page keeps one request across re-renders.
  const request = useMemo(() => networkListRequest(chainId), [chainId]);
  return (
    <DappListBody
      request={request}
      label={ChainHelper.getNameFromChainId(chainId) ?? String(chainId)}
      testId={`dapp-network-${String(chainId)}`}
    />
  );
}

export function DappNetworkListPage() {
  const ui = useUiContext();
  const chains = ChainHelper.supportDappChains;
  const items = useMemo(
    () => chains.map((c) => ({ icon: ChainHelper.getIconFromChainId(c.chainId), title: c.name })),
    [chains],
  );
  const [controller] = useState(() => new TabController(items.length, 0));
  const index = useTabIndex(controller);
  // Tabs opened so far, starting with 0 to match the controller's initial index. A panel is
  // mounted on its first visit and afterwards only hidden, so it keeps its state. Going from tab 0
  // straight to tab 2 gives {0, 2}, and tab 1 stays unmounted.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Sets state during render, which React allows for a component's own state. The has check is
  // what ends the cycle: the repeated render finds the index already in the set.
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  return (
    <div className="flex h-full flex-col">
      <IconTitleTabBar
        controller={controller}
        items={items}
        height={34}
        selectedTitleOnly
        renderIcon={(icon) => loadAssetsImageOrSvg(icon, { width: 24, height: 24 })}
        onOpenMenu={(all, current) =>
          showChipMenu(
            ui,
            'network',
            all.map((i) => ({ icon: i.icon, name: i.title })),
            current,
          )
        }
      />
      <div className="min-h-0 flex-1">
        {chains.map((c, i) =>
          visited.has(i) ? (
            <div
              key={c.chainId}
              role="tabpanel"
              aria-label={c.name}
              hidden={i !== index}
              className="h-full"
            >
              <DAppBaseNetPage chainId={c.chainId} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
