// The sheet the mint page opens to change the ticker: the runes and
// inscription lists by list type, narrowed by a keyword; picking an item
// (a rune as a ticker summary) closes it with that item.
import { useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { toInscriptionsInfo } from '@/models/mint/mint_format.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { MintListPage, RunesMintListPage } from './mint_lists.tsx';
import { MintTabs } from './mint_tabs.tsx';
import { useShowEvent } from './mint_events.ts';

/**
 * The main tab and the list type are separate state, so switching from runes to inscriptions keeps
 * the chosen list type and the keyword. Both lists take the same list type, and a rune is
 * converted before onPick, so the caller handles one type whichever list was tapped.
 */
export function SelectInscriptionsSheet({
  onPick,
  onClose,
}: {
  /**
   * Called on a tap without onClose after it, so the caller's handler must close the sheet itself.
   */
  onPick: (info: InscriptionsInfo) => void;
  onClose: () => void;
}) {
  const t = useT();
  useShowEvent('Select_inscriptions_page_show');
  // The rune list gets this string as it is, while the inscription list gets null in its place
  // when the string is empty.
  const [keyword, setKeyword] = useState('');
  // Follows the order of the main labels: 0 draws the runes, any other index the inscriptions.
  const [main, setMain] = useState(0);
  const [listType, setListType] = useState(0);
  // A label's position is the list type handed to the lists: hot 0, new 1, in progress 2, holders
  // 3. Reordering the labels would make a tab load another tab's list.
  const subTabs = [t.mint_tab_hot_title, t.mint_tab_new, t.mint_tab_inprogress, t.mint_tab_holders];
  return (
    <div className="flex h-[80vh] flex-col px-4" data-testid="select-inscriptions">
      <div className="flex h-14 items-center">
        <button
          type="button"
          aria-label={t.close}
          className="touch-target relative flex items-center"
          onClick={onClose}
        >
          {loadAssetsImageOrSvg('icon-sheet-close.png', { width: 24, height: 24 })}
        </button>
        <h2 className="qv-h5-semi-bold flex-1 pr-6 text-center text-t1">
          {t.select_inscriptions_title}
        </h2>
      </div>
      <SearchBarView hint={t.search_inscriptions_placeholder} onSearch={setKeyword} />
      <MintTabs
        labels={[t.runes, t.inscriptions_text]}
        index={main}
        onChange={setMain}
        label={t.select_inscriptions_title}
      />
      <MintTabs labels={subTabs} index={listType} onChange={setListType} label={t.runes} />
      <div className="min-h-0 flex-1">
        {main === 0 ? (
          <RunesMintListPage
            listType={listType}
            keyword={keyword}
            onTap={(rune) => onPick(toInscriptionsInfo(rune))}
          />
        ) : (
          <MintListPage
            listType={listType}
            chainId={null}
            protocol={null}
            keyword={keyword === '' ? null : keyword}
            grid={false}
            onTap={onPick}
          />
        )}
      </div>
    </div>
  );
}
