// The sort-order picker: one row per option, the one in force ticked; a tap
// answers with the option's text.
import { useState } from 'react';
import { rootT } from '@/l10n/root_t.ts';
import { KitGlyph } from '../image/kit_glyph.tsx';
import { WidgetUtils } from './widget_utils.tsx';
import type { UiContext } from './modal_host.tsx';
import type { ModalHandle } from './modal_stack.ts';
import { showBottomDialog } from './show_bottom_dialog.tsx';

/** Height of the sort sheet's content box for a number of options. */
export function sortSheetHeight(options: number): number {
  return 46 + 58 * options;
}

function SortSheetView({
  options,
  current,
  handle,
}: {
  options: readonly string[];
  current: string;
  handle: ModalHandle<string>;
}) {
  // -1 when the option in force is not in the list: nothing is ticked.
  const [selected, setSelected] = useState(() => options.indexOf(current));
  return (
    <div className="flex flex-col pt-4">
      {options.map((option, i) => (
        <div key={i} className="flex flex-col">
          <button
            type="button"
            aria-pressed={i === selected}
            onClick={() => {
              setSelected(i);
              handle.close(option);
            }}
            className={`flex h-[58px] items-center justify-between bg-bg0 px-4 ${
              i === 0 ? 'rounded-t-lg' : ''
            } ${i === options.length - 1 ? 'rounded-b-lg' : ''}`}
          >
            <span className="qv-b1-medium text-t1">{option}</span>
            {i === selected && <KitGlyph asset="icon-check-circle-fill.png" size={20} />}
          </button>
          {i < options.length - 1 && WidgetUtils.line()}
        </div>
      ))}
    </div>
  );
}

export function showSortSheetView(
  context: UiContext,
  current: string,
  options: readonly string[],
): Promise<string | null> {
  return showBottomDialog<string>(
    (h) => (
      <div
        data-testid="sort-sheet-box"
        className="w-full"
        style={{ height: sortSheetHeight(options.length) }}
      >
        <SortSheetView options={options} current={current} handle={h} />
      </div>
    ),
    context,
    { hideButton: true, bgColor: 'bg1', title: rootT().sort_title },
  ).then((v) => (v === 'true' ? null : v));
}
