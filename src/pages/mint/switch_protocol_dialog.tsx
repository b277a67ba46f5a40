// The protocol sheet of the mint center and the inscribe page: one row per
// protocol in upper case, the current one (else the first) ticked; a tap
// gives back the protocol exactly as listed.
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { SheetFrame, SheetScroll } from '@/components/sheets/sheet_scroll.tsx';
import { useT } from '@/l10n/localization_scope.tsx';

/**
 * Keeps no state, so a tap does not move the tick; it only reports the protocol, and the opener
 * closes the sheet. Rows are keyed by the protocol string, so the list must not hold duplicates.
 */
function SwitchProtocolDialog({
  current,
  protocols,
  onPick,
  onClose,
}: {
  /**
   * Matched exactly, case included, against the listed protocols: 'ABC' would not tick an entry
   * 'abc', although both read the same in upper case.
   */
  current: string | null;
  protocols: readonly string[];
  onPick: (protocol: string) => void;
  onClose: () => void;
}) {
  const t = useT();
  // Only a null current falls back to the first entry. With ['a', 'b'], null ticks 'a', 'b' ticks
  // 'b', and 'c' ticks no row. An empty list with no current gives null and draws no rows.
  const ticked = current ?? protocols[0] ?? null;
  return (
    <SheetFrame className="max-h-[70vh] px-4 pb-6">
      <div className="flex min-h-14 shrink-0 items-center">
        <button
          type="button"
          aria-label={t.close}
          className="touch-target relative flex items-center"
          onClick={onClose}
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, height: 24 })}
        </button>
        <h2 className="qv-h5-semi-bold flex-1 pr-6 text-center break-words text-t1">
          {t.select_protocol}
        </h2>
      </div>
      <SheetScroll>
        <div role="radiogroup" aria-label={t.select_protocol}>
          {protocols.map((p) => (
            <button
              key={p}
              type="button"
              role="radio"
              aria-checked={p === ticked}
              className={`qv-b1-medium flex min-h-12 w-full items-center justify-between rounded px-3 text-t1 ${p === ticked ? 'bg-bg2' : ''}`}
              onClick={() => onPick(p)}
            >
              {p.toUpperCase()}
              {p === ticked &&
                loadAssetsImageOrSvg('icon-check-circle-fill.svg', { width: 24, height: 24 })}
            </button>
          ))}
        </div>
      </SheetScroll>
    </SheetFrame>
  );
}

/** The protocol picked, or null when the sheet is closed. */
export function showSwitchProtocolDialog(
  ui: UiContext,
  current: string | null,
  protocols: readonly string[],
): Promise<string | null> {
  // Both exits go through the handle, which settles the promise: a row with its protocol, the
  // close icon with null.
  return showQVModalBottomSheet<string>(ui, (handle) => (
    <SwitchProtocolDialog
      current={current}
      protocols={protocols}
      onPick={(p) => handle.close(p)}
      onClose={() => handle.close(null)}
    />
  ));
}
