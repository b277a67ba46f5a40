// The inscription detail's listings tab: this market's listings (several may
// be picked for the cart) and another platform's (bought alone), with its
// price sort.
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/modal_host.tsx';
import { showSortSheetView } from '@/components/sort_sheet_view.tsx';
import { useT } from '@/l10n/localization_scope.tsx';

/** The Market tab's bar: the listing order in force; a tap picks the other from the sort sheet. */
export function ListingsSortBar({
  sortTypeIndex,
  onSort,
}: {
  sortTypeIndex: number;
  onSort: (index: number) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const options = [t.ins_sort_type_1, t.ins_sort_type_2];
  const current = options[sortTypeIndex] ?? options[0]!;
  return (
    <div className="flex h-11 items-center" data-testid="ins-sort-bar">
      <button
        type="button"
        className="touch-target qv-b3-medium relative flex items-center gap-1 text-t1"
        aria-haspopup="dialog"
        onClick={() =>
          void showSortSheetView(ui, current, options).then((picked) => {
            const index = picked === null ? -1 : options.indexOf(picked);
            if (index >= 0) onSort(index);
          })
        }
      >
        {current}
        {loadAssetsImageOrSvg('icon-sort-down.png', { width: 12, height: 12 })}
      </button>
    </div>
  );
}
