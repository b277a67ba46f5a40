// The mint center's search: tickers and runes still being minted, by name,
// with the recent search words as chips; no result offers the deploy page.
import { useState } from 'react';
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { MarketListPlaceHolder } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { toInscriptionsInfo } from '@/models/mint/mint_format.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { searchInscriptionsProvider } from '@/providers/mint/search_inscriptions.ts';
import { MintDeployPageRouter, MintInscriptionPageRouter } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { MintProgressListCell } from './mint_lists.tsx';
import { MintTabs } from './mint_tabs.tsx';
import { useShowEvent } from './mint_events.ts';

/**
 * Stands in for the whole body when a search finds nothing, and for the Runes or Inscriptions tab
 * alone when only the other kind has matches. The caller supplies the navigation through
 * onInscribe.
 */
function NoResults({ onInscribe }: { onInscribe: () => void }) {
  const t = useT();
  return (
    <div className="flex min-h-[300px] flex-col items-center justify-center px-6 text-center">
      {loadAssetsImageOrSvg('icon-search-black.png', { width: 48, height: 48 })}
      <p className="qv-b1-medium mt-3 text-t1">{t.no_result}</p>
      <p className="qv-b3-regular mt-2 text-t3">{t.mint_search_empty_desc}</p>
      <button
        type="button"
        className="qv-b2-medium mt-4 h-11 rounded-full bg-bt-primary px-6 text-bg0"
        onClick={onInscribe}
      >
        {t.inscribe_now}
      </button>
    </div>
  );
}

/**
 * The typed word and the chosen tab live in this component, while results, history and the loading
 * flag come from the search notifier. A render picks one body from them: history chips,
 * placeholder rows, the no-result view or the tabbed lists.
 */
export function InscriptionsSearchRoutePage(props: PageProps) {
  const t = useT();
  const store = useStore();
  const [state, search] = useNotifier(searchInscriptionsProvider);
  useShowEvent('Inscriptions_search_page_show');
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState(0);
  const router = () => store.get(routerProvider);
  // Shared by the search bar and the history chips. Setting the query also fills the bar's text,
  // so a tapped chip shows its word there.
  const run = (keyword: string) => {
    setQuery(keyword);
    // Back to the All tab, so a new search does not open on a tab that was chosen for the previous
    // one and may have no matches now.
    setTab(0);
    if (keyword === '') search.clear();
    else void search.search(keyword);
  };
  // A push keeps the search page below the mint page, and the tapped ticker travels in extra,
  // since the location is built without parameters.
  const openMint = (info: InscriptionsInfo) =>
    void router().push(MintInscriptionPageRouter.location({}), { extra: info });
  // Replaces the search page, so going back from the deploy page does not return to the empty
  // result.
  const inscribe = () => void router().pushReplacement(MintDeployPageRouter.location({}));

  const inscriptions = state.results ?? [];
  const runes = state.runes ?? [];
  // The index is part of the key because two entries may carry the same tick: they become "ordi:0"
  // and "ordi:1", where the tick alone would give React duplicate keys.
  const cells = (list: readonly InscriptionsInfo[]) =>
    list.map((info, i) => (
      <div key={`${info.tick}:${i}`} className="mb-2">
        <MintProgressListCell info={info} onTap={openMint} />
      </div>
    ));
  // Runes are brought into the shape of inscriptions, so one cell and one openMint serve both
  // kinds.
  const runeInfos = runes.map(toInscriptionsInfo);

  let body;
  // The order of these branches matters. An empty query is tested first, so results still held by
  // the notifier are not drawn under an empty search bar; loading comes before the empty check, so
  // a running search is not reported as having no result.
  if (query === '') {
    body =
      state.historys.length === 0 ? (
        <div className="h-5" />
      ) : (
        <section className="mt-4" aria-label={t.search_subtitle_history}>
          <div className="flex items-center justify-between">
            <h2 className="qv-b1-medium text-t1">{t.search_subtitle_history}</h2>
            <button
              type="button"
              aria-label={t.delete_token_btn_title}
              className="touch-target relative flex items-center justify-center"
              onClick={() => void search.clearHistory()}
            >
              {loadAssetsImageOrSvg('icon-delete.svg', { width: 16, height: 16 })}
            </button>
          </div>
          <div className="mt-2 flex max-h-[132px] flex-wrap gap-2 overflow-hidden">
            {state.historys.map((word) => (
              <button
                key={word}
                type="button"
                className="qv-b2-regular min-h-11 rounded-full bg-bg2 px-4 text-t1"
                onClick={() => run(word)}
              >
                {word}
              </button>
            ))}
          </div>
        </section>
      );
  } else if (state.loading) {
    body = <MarketListPlaceHolder count={5} />;
  } else if (inscriptions.length === 0 && runes.length === 0) {
    body = <NoResults onInscribe={inscribe} />;
  } else {
    // The order must match the labels given to MintTabs: 0 is All, 1 Runes, 2 Inscriptions. All
    // needs no empty view, since at least one list has entries here; with 2 runes and 0
    // inscriptions, tab 2 shows NoResults and tab 0 the runes alone.
    const pages = [
      <>
        {inscriptions.length > 0 && (
          <>
            <h2 className="qv-b1-medium border-b border-line1 py-2 text-t1">
              {t.inscriptions_text}
            </h2>
            {cells(inscriptions)}
          </>
        )}
        {runes.length > 0 && (
          <>
            <h2
              className={`qv-b1-medium border-b border-line1 py-2 text-t1 ${inscriptions.length > 0 ? 'mt-4' : ''}`}
            >
              {t.runes}
            </h2>
            {cells(runeInfos)}
          </>
        )}
      </>,
      runes.length > 0 ? cells(runeInfos) : <NoResults onInscribe={inscribe} />,
      inscriptions.length > 0 ? cells(inscriptions) : <NoResults onInscribe={inscribe} />,
    ];
    body = (
      <>
        <p className="qv-b3-regular mt-2 text-t3">{t.mint_search_empty_desc}</p>
        <MintTabs
          labels={[t.all_text, t.runes, t.inscriptions_text]}
          index={tab}
          onChange={setTab}
          label={t.no_result}
        />
        <div role="tabpanel" className="mt-2">
          {pages[tab]}
        </div>
      </>
    );
  }

  return (
    <div className="flex h-full flex-col bg-bg0">
      <h1 className="sr-only">{t.search}</h1>
      <div className="px-4 pt-2">
        <SearchBarView
          text={query}
          hint={t.search_inscriptions_placeholder}
          onSearch={run}
          showCancel
          onCancel={() => props.close()}
        />
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-4 pb-6">{body}</div>
    </div>
  );
}
