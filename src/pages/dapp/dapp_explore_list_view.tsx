// The dApp tab's Explore page: the dApp centre's groups, each in its style
// (tag chips, banners, a horizontal strip, a carousel of three-row pages, a
// vertical list), read again each time the page comes fully into view.
import { useStore } from 'jotai/react';
import { rowName } from '@/components/token_rows/token_row_texts.ts';
import { type ReactNode, useRef } from 'react';
import { Carousel } from '@/components/carousel/carousel.tsx';
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { DAppCenterGroupModel, DAppMainCenterModel } from '@/models/account/dapp_models.ts';
import { dappCenterProvider } from '@/providers/dapp/dapp_directory.ts';
import { DAppListPageRoute, WebViewPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { DappLogo } from './dapp_list_views.tsx';
import { openDapp } from './dapp_open.ts';
import { type ExploreSection, exploreSections, gridPages } from './explore_sections.ts';

/**
 * What a list page is opened with. "See all" fills it from a group, a tag chip mostly from one
 * entry of the group.
 */
interface ListPageArgs {
  readonly type: string;
  readonly groupId: string;
  readonly title: string;
  readonly selectNet: boolean;
  readonly desc: string;
}

/**
 * An empty description is turned into undefined, so the route is given no description rather than
 * a blank one.
 */
function openListPage(store: AppStore, args: ListPageArgs): void {
  void store.get(routerProvider).push(
    DAppListPageRoute.location({
      type: args.type,
      groupId: args.groupId,
      title: args.title,
      selectNet: args.selectNet,
      desc: args.desc === '' ? undefined : args.desc,
    }),
  );
}

/**
 * Opens an entry by its own url. The strip, grid and list rows go through here; banners do not,
 * because they follow extLink instead.
 */
const openEntry = (store: AppStore, e: DAppMainCenterModel) =>
  openDapp(store, { url: e.url, name: e.name, id: e.id, logo: e.logo });

/**
 * A group with an empty name gets no title line at all, and with it no "See all", even when
 * showMore is set. The button's label adds the group's name, since several groups on the page can
 * show the same words.
 */
function DAppTitleView({ group }: { group: DAppCenterGroupModel }) {
  const t = useT();
  const store = useStore();
  if (group.name === '') return null;
  return (
    // At least a row's height, taller where a large text wraps the title; See
    // all is a finger's height itself, inside the line, so its reach never
    // meets the first row under it.
    <div className="flex min-h-11 items-center justify-between gap-2 px-4">
      <h2 className="qv-b1-semi-bold text-t1 min-w-0 break-words">{group.name}</h2>
      {group.showMore && (
        <button
          type="button"
          className="qv-b3-medium text-orange touch-target relative flex min-h-11 shrink-0 items-center"
          aria-label={`${t.see_all}: ${group.name}`}
          onClick={() =>
            openListPage(store, {
              type: String(group.queryType),
              groupId: group.groupId,
              title: group.name,
              selectNet: group.isSelectChain,
              desc: group.description,
            })
          }
        >
          {t.see_all}
        </button>
      )}
    </div>
  );
}

/**
 * A chip leads to a list page, not to a dApp. The query type comes from the group, while the group
 * id, title, chain choice and description come from the entry. The chip shows the entry's name,
 * but the page it opens is titled with simpleName.
 */
function DappListItemTagView({ group }: { group: DAppCenterGroupModel }) {
  const store = useStore();
  return (
    <div className="flex items-center gap-2 overflow-x-auto pl-4" style={{ height: 68 }}>
      {group.list.map((e, i) => (
        <button
          key={`${e.id}-${String(i)}`}
          type="button"
          className="border-border2 bg-bg1 qv-b3-medium text-t1 shrink-0 min-h-11 rounded-[10px] border px-3 py-2 shadow-sm"
          onClick={() =>
            openListPage(store, {
              type: String(group.queryType),
              groupId: e.groupId,
              title: e.simpleName,
              selectNet: e.isSelectChain,
              desc: e.description,
            })
          }
        >
          {e.name}
        </button>
      ))}
    </div>
  );
}

/**
 * One card for both banner layouts: a 72 px picture, the text under it, and the logo laid over
 * their border. The logo starts at 52 px, so its upper 20 px cover the picture, and the text's
 * right padding of 56 px keeps the words clear of the rest.
 */
function BannerCard({
  entry,
  width,
  ring,
  onOpen,
}: {
  entry: DAppMainCenterModel;
  /**
   * A CSS length: the full width for a lone banner, a calc() share of the screen for cards in a
   * strip.
   */
  width: string;
  ring: boolean;
  /**
   * Null means the entry has no link. The card is then a plain block rather than a button, so it
   * takes no focus and promises no action.
   */
  onOpen: (() => void) | null;
}) {
  // Watched rather than read once, so a change of theme swaps the picture while the page is open.
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  const picture = dark ? entry.imageUrlDark : entry.imageUrlLight;
  const body = (
    <>
      <span className="block w-full" style={{ height: 72 }}>
        {loadImageWithRadius(picture, { height: 72, borderRadius: [12, 12, 0, 0] })}
      </span>
      {/* The title and text wrap beside the logo's fixed room, and the card
          grows to hold them: a large text never cuts them to its width. */}
      <span className="block px-3 pt-2 pb-3" style={{ paddingRight: 56 }}>
        <span className="qv-b3-semi-bold text-t1 block break-words">{entry.title}</span>
        <span className="qv-b4-regular text-t2 block break-words">{entry.content}</span>
      </span>
      <span
        className={`absolute right-3 ${ring ? 'border-bg1 rounded-full border-2' : ''}`}
        style={{ top: 52 }}
      >
        <DappLogo logo={entry.logo} />
      </span>
    </>
  );
  const className =
    'border-border2 bg-bg1 relative shrink-0 overflow-hidden rounded-xl border text-left';
  // The height is a minimum: 128 px leaves about 56 px for the text under the picture, and longer
  // text makes the card grow.
  const style = { width, minHeight: 128 };
  // The label replaces the card's content for a screen reader. An entry without a title is
  // announced by its name, which the card does not show.
  return onOpen ? (
    <button
      type="button"
      className={className}
      style={style}
      onClick={onOpen}
      aria-label={entry.title === '' ? entry.name : rowName([entry.title, entry.content])}
    >
      {body}
    </button>
  ) : (
    <div className={className} style={style}>
      {body}
    </div>
  );
}

/**
 * A group with exactly one entry is drawn as a full-width card, any other as a sideways strip. The
 * two also open their links differently: the lone card goes through openDapp, while a strip card
 * pushes the web view route itself.
 */
function DAppListBannerView({ group }: { group: DAppCenterGroupModel }) {
  const store = useStore();
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  const [single] = group.list;
  // The length decides the layout; the second test only narrows the type, since the first element
  // of an array may be undefined. An empty group falls through to the strip and leaves an empty
  // band.
  if (group.list.length === 1 && single) {
    // The picture of the current theme is handed to openDapp as the logo, in place of the entry's
    // own logo.
    const picture = dark ? single.imageUrlDark : single.imageUrlLight;
    return (
      <div className="px-4 py-1">
        <BannerCard
          entry={single}
          width="100%"
          ring={false}
          onOpen={
            single.extLink === ''
              ? null
              : () =>
                  openDapp(store, {
                    url: single.extLink,
                    name: single.name,
                    id: single.id,
                    logo: picture,
                  })
          }
        />
      </div>
    );
  }
  // Two cards fit side by side. On a 360 px screen each is (360 - 40) / 2 = 160 px wide; with 16
  // px of padding on the left and an 8 px gap they end at 344 px, which leaves 16 px on the right.
  // The minimum height is a card's 128 px plus 5 px above and below.
  return (
    <div className="flex gap-2 overflow-x-auto py-[5px] pl-4" style={{ minHeight: 138 }}>
      {group.list.map((e, i) => (
        <BannerCard
          key={`${e.id}-${String(i)}`}
          entry={e}
          width="calc((100vw - 40px) / 2)"
          ring
          onOpen={
            e.extLink === ''
              ? null
              : () =>
                  void store.get(routerProvider).push(
                    WebViewPageRoute.location({
                      url: e.extLink,
                      title: e.name || undefined,
                      isDapp: true,
                      dappId: '',
                    }),
                  )
          }
        />
      ))}
    </div>
  );
}

/**
 * The section is labelled with the group's name. An empty name becomes undefined, which omits the
 * attribute instead of giving a blank label. The title line stands outside the scrolling strip, so
 * it stays in place while the entries move.
 */
function DAppHorizontalListView({ group }: { group: DAppCenterGroupModel }) {
  const store = useStore();
  return (
    <section
      role="group"
      aria-label={group.name || undefined}
      className="border-border2 border-b-[0.5px] pb-4"
    >
      <DAppTitleView group={group} />
      <div className="flex gap-2 overflow-x-auto pl-4" style={{ height: 80 }}>
        {group.list.map((e, i) => (
          <button
            key={`${e.id}-${String(i)}`}
            type="button"
            className="flex shrink-0 flex-col items-center"
            style={{ width: 80 }}
            onClick={() => openEntry(store, e)}
          >
            <DappLogo logo={e.logo} />
            {/* Two lines, so a name of two words is read whole. */}
            <span className="qv-b4-medium text-t1 mt-1.5 line-clamp-2 w-full text-center leading-tight break-words">
              {e.name}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The width and the right margin belong together: 100% less 8 px plus the 8 px margin fills the
 * carousel page exactly and keeps the text off the next page. Changing one needs the other changed
 * too.
 */
function GridRow({ entry }: { entry: DAppMainCenterModel }) {
  const store = useStore();
  return (
    // At least a row's height, and taller where a large text wraps the name
    // or its description: neither is cut to fit a fixed height.
    <button
      type="button"
      className="mr-2 flex min-h-16 w-[calc(100%-8px)] items-center py-1 text-left"
      onClick={() => openEntry(store, entry)}
    >
      <DappLogo logo={entry.logo} />
      <span className="ml-4 flex min-w-0 flex-1 flex-col">
        <span className="qv-b2-medium text-t1 break-words">{entry.name}</span>
        <span className="qv-b4-regular text-t2 break-words">{entry.description}</span>
      </span>
    </button>
  );
}

/**
 * Cuts the group into pages with gridPages and gives the carousel one column of rows for each
 * page.
 */
function DAppListGridView({
  group,
  showDivider,
}: {
  group: DAppCenterGroupModel;
  /**
   * Here the line under the group depends on the section, while the horizontal and list groups
   * draw theirs regardless.
   */
  showDivider: boolean;
}) {
  // Rows are keyed by id and position together, as in the other groups, so an id that occurs twice
  // on a page still gives distinct keys.
  const pages = gridPages(group.list).map((page, i) => (
    <div key={i} className="flex flex-col">
      {page.map((e, j) => (
        <GridRow key={`${e.id}-${String(j)}`} entry={e} />
      ))}
    </div>
  ));
  return (
    <section
      role="group"
      aria-label={group.name || undefined}
      className={showDivider ? 'border-border2 border-b-[0.5px]' : ''}
      style={{ paddingBottom: 18 }}
    >
      <DAppTitleView group={group} />
      <div className="pl-4">
        {/* As tall as its tallest page: three rows at least, more where they wrap. */}
        <Carousel pages={pages} pageWidthPercent={94} label={group.name || undefined} />
      </div>
    </section>
  );
}

/**
 * The whole group is a single item of the page's virtual list, so its rows are mounted together,
 * however many there are.
 */
function DAppListItemView({ group }: { group: DAppCenterGroupModel }) {
  const store = useStore();
  return (
    <section role="group" aria-label={group.name || undefined}>
      <DAppTitleView group={group} />
      {group.list.map((e, i) => (
        <button
          key={`${e.id}-${String(i)}`}
          type="button"
          className="flex w-full items-center py-2.5 pl-4 text-left"
          onClick={() => openEntry(store, e)}
        >
          <DappLogo logo={e.logo} />
          <span className="ml-4 flex min-w-0 flex-1 flex-col pr-4">
            <span className="qv-b2-medium text-t1 break-words">{e.name}</span>
            <span className="qv-b4-regular text-t2 break-words">{e.description}</span>
          </span>
        </button>
      ))}
      <div className="border-border2 mt-2.5 border-b-[0.5px]" />
    </section>
  );
}

/**
 * The style has already been chosen by exploreSections; this only maps each kind to its view.
 * There is no default, so a new kind needs its own case here.
 */
function ExploreSectionView({ section }: { section: ExploreSection }): ReactNode {
  switch (section.kind) {
    case 'tags':
      return <DappListItemTagView group={section.group} />;
    case 'banner':
      return <DAppListBannerView group={section.group} />;
    case 'horizontal':
      return <DAppHorizontalListView group={section.group} />;
    case 'grid':
      return <DAppListGridView group={section.group} showDivider={section.showDivider} />;
    case 'list':
      return <DAppListItemView group={section.group} />;
  }
}

/**
 * Both outcomes are turned into an empty success, so the promise does not reject: the visibility
 * callback can drop it, and a pull to refresh ends normally after a failure. The page learns of
 * errors from the provider's status instead.
 */
const refetchCentre = (store: AppStore) =>
  store
    .get(dappCenterProvider.notifier)
    .refresh()
    .then(
      () => {},
      () => {},
    );

/**
 * Draws whatever dappCenterProvider currently holds and asks it to refresh on two occasions: when
 * the page comes fully into view and when the user refreshes the list. The new reply returns
 * through the watched value, not through the refresh call.
 */
export function DAppExploreListView() {
  const t = useT();
  const store = useStore();
  const value = useWatch(dappCenterProvider);
  const box = useRef<HTMLDivElement>(null);
  useVisibleFraction(box, 'full', () => void refetchCentre(store));
  // While a reply is present it stays on screen whatever the status says, so an error reported
  // beside existing data does not replace the groups with an error message.
  const reply = value.data;
  const sections = reply ? exploreSections(reply.list) : [];
  // The footer carries the page's state. With a reply it is 100 px of free space under the last
  // group; without one it becomes the error message or the loading indicator, and the list above
  // it is empty.
  let footer: ReactNode = <div style={{ height: 100 }} />;
  if (reply === undefined)
    footer =
      value.status === 'error' ? (
        <div style={{ paddingTop: 120 }}>
          <MyErrorWidget
            error={`Error: ${value.error instanceof Error ? value.error.message : String(value.error)}`}
          />
        </div>
      ) : (
        <div role="progressbar" aria-label={t.loading_text} style={{ paddingTop: 240 }} />
      );
  // The list is mounted in all three states, so refreshing stays possible from the error message
  // too. Its keys add the position to the group id, which keeps them distinct if an id is
  // repeated.
  return (
    <div ref={box} className="h-full" data-testid="dapp-explore">
      <VirtualList
        items={sections}
        itemKey={(s, i) => `${s.group.groupId}-${String(i)}`}
        estimateSize={160}
        renderItem={(s) => <ExploreSectionView section={s} />}
        footer={footer}
        onRefresh={() => refetchCentre(store)}
        label={t.explore}
        className="h-full"
      />
    </div>
  );
}
