// The home tab. Its header's search field opens the token search; the rest
// of the tab is not built yet and stands as an empty body.
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { showSearchTokenModal } from '@/components/search/show_search_token_modal.ts';
import { SheetContain } from '@/components/sheet_contain.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { PageProps } from '@/providers/navigation/page_props.ts';

/** The header's search field: 32 high, the hint on one line; a tap opens the token search. */
export function HomeSearchField({ onOpen }: { onOpen: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      onClick={onOpen}
      className="bg-bg-bottom touch-target relative flex h-8 min-w-0 flex-1 items-center gap-2 rounded px-2 pb-[2px] text-left"
    >
      {loadAssetsImageOrSvg('icon-search-grey.png', { width: 16 })}
      <span className="qv-b3-regular text-t3 truncate">{t.search_market_placeholder}</span>
    </button>
  );
}

export function HomePage({ routeName }: PageProps) {
  const store = useStore();
  return (
    <SheetContain>
      <main data-route={routeName} data-testid="home-page" className="bg-bg0 flex h-full flex-col">
        <header className="flex items-center px-4 py-2">
          <HomeSearchField onOpen={() => void showSearchTokenModal(store, 'home')} />
        </header>
      </main>
    </SheetContain>
  );
}
