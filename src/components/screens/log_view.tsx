// The developer log page: the in-app log as it was when the page opened,
// newest first, with delete and share. Entries are masked when recorded.
import { useRef, useState } from 'react';
import { clearHttpLog, logHttp, type LogEntry } from '@/utils/logging/log_view.ts';
import { BaseAppBar } from '../bars/app_bars.tsx';
import { KitGlyph } from '../image/kit_glyph.tsx';
import { WidgetUtils } from '../sheets/widget_utils.tsx';
import { VirtualList } from '../lists/virtual_list.tsx';
import { useWatch } from '@/state/hooks.tsx';
import { lightRariDidav } from '@/theme/rari_didav.ts';
import { textColor } from '@/theme/text_tones.ts';
import { ThemeScope } from '@/theme/theme_scope.tsx';
import type { Clipboard } from '@/platform/device/clipboard.ts';
import { showSnackBar, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { appClipboard, copyText } from '@/providers/ui/copy_text.ts';

/**
 * Pointer holds shorter than this copy nothing, because lifting or leaving the text cancels the
 * timer.
 */
const LONG_PRESS_MS = 500;
/**
 * Passed for the success message only; a failed copy shows its message without a duration of its
 * own.
 */
const COPIED_SNACK_MS = 4_000;

// Titles are text: each in its colour's text tone (the page is in the light table).
const titleColors: Record<string, string> = {
  request: textColor('orange'),
  response: textColor('blue'),
  error: textColor('accentsRed1'),
};

/**
 * JSON.stringify returns undefined for undefined, functions and symbols, so those fall through to
 * String(value), and undefined shows as "undefined".
 */
const pretty = (value: unknown): string => {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    // Circular objects and BigInt values make JSON.stringify throw. A plain String form keeps one
    // odd entry from breaking the rendering of the list.
    return String(value);
  }
};

/** How a row shows an entry's headers and data. */
export function logRowTexts(entry: LogEntry): { title: string; headers: string; data: string } {
  const headers = entry.headers;
  const data = entry.data;
  // Absent headers read "null", and so does absent data, through `data ?? null`. Strings are shown
  // as they stand, anything else as JSON indented by two spaces. An entry with type "error" and no
  // url gets the title "error" followed by three spaces.
  return {
    title: `${textOf(entry.type)}   ${entry.url === undefined || entry.url === null ? '' : textOf(entry.url)}`,
    headers:
      headers === undefined || headers === null
        ? 'null'
        : typeof headers === 'object'
          ? pretty(headers)
          : textOf(headers),
    data: typeof data === 'string' ? data : pretty(data ?? null),
  };
}

/**
 * Strings bypass pretty because JSON.stringify would wrap them in quotes: the type "request" shows
 * as request, not "request".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : pretty(value);
}

/** The list's text form for sharing: [{key: value, ...}, ...]. */
export function logListText(entries: readonly LogEntry[]): string {
  // Calls itself for nested arrays and objects. Arrays must be tested before objects, since typeof
  // also gives "object" for an array. Strings are not quoted or escaped, so the result is for
  // reading and is not JSON: [{type: 'error', data: [1, null]}] becomes "[{type: error, data: [1,
  // null]}]".
  const item = (value: unknown): string => {
    if (Array.isArray(value)) return `[${value.map(item).join(', ')}]`;
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'object') {
      return `{${Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${item(v)}`)
        .join(', ')}}`;
    }
    return String(value);
  };
  return item(entries);
}

/** A closed entry of one title line; an opened one is measured as it grows. */
const LOG_ROW_PX = 33;
// The snapshot is fixed while the page shows it, so the place is the key.
const logEntryKey = (_entry: LogEntry, i: number) => String(i);

interface LogViewProps {
  clipboard?: Clipboard;
  shareText?: (text: string) => Promise<void>;
}

/**
 * Browsers without the Web Share API get the text on the clipboard instead. A rejection, such as
 * the user closing the share sheet, passes to the caller, and the Share button swallows it.
 */
const webShare = async (text: string) => {
  if (typeof navigator.share === 'function') await navigator.share({ text });
  else await copyText(text);
};

export function LogView({ clipboard = appClipboard(), shareText = webShare }: LogViewProps) {
  // The spread copies the log before reversing, because reverse works in place and would turn the
  // shared array around for everyone else. The initialiser runs on the first render only, so
  // entries logged later do not appear while the page stays open.
  const [shown, setShown] = useState<LogEntry[]>(() => [...logHttp].reverse());
  const toasts = useWatch(toasterProvider);
  const copy = (text: string) => {
    // The message waits for the clipboard's promise, so success is announced only once the write
    // has resolved. The rejection handler accepts values that are not Error objects and shows
    // their String form.
    copyText(text, clipboard).then(
      () => showSnackBar({ text: 'Text copied to clipboard', durationMs: COPIED_SNACK_MS }, toasts),
      (error: unknown) =>
        showSnackBar(
          { text: error instanceof Error ? error.message : String(error), type: 'failure' },
          toasts,
        ),
    );
  };
  return (
    // A white page whatever the theme, so it is drawn in the light table.
    <ThemeScope theme={lightRariDidav} className="flex h-full flex-col bg-white">
      <BaseAppBar
        title="日志"
        backgroundColor="#ffffff"
        actions={
          <>
            <button
              type="button"
              aria-label="Delete"
              className="p-3"
              onClick={() => {
                // Clearing comes first and the log is read again afterwards, so the list shows
                // what the log holds after the delete. In the other order the deleted rows would
                // stay on screen.
                clearHttpLog();
                setShown([...logHttp].reverse());
              }}
            >
              <KitGlyph asset="icon-delete.svg" />
            </button>
            <button
              type="button"
              aria-label="Share"
              className="p-3"
              onClick={() => void shareText(logListText(shown)).catch(() => {})}
            >
              <KitGlyph asset="icon-share.svg" />
            </button>
          </>
        }
      />
      <div className="min-h-0 flex-1">
        <VirtualList
          items={shown}
          itemKey={logEntryKey}
          estimateSize={LOG_ROW_PX}
          label="Log entries"
          renderItem={(entry) => {
            const texts = logRowTexts(entry);
            // A type that is not a string becomes '', which has no entry in titleColors, so the
            // title falls back to black. The same happens for a string type other than request,
            // response or error.
            const type = typeof entry.type === 'string' ? entry.type : '';
            return (
              <>
                <details>
                  <summary className="cursor-pointer px-4 py-2">
                    <Copyable
                      text={texts.title}
                      onCopy={copy}
                      className="line-clamp-4 text-xs font-medium whitespace-pre-wrap"
                      color={titleColors[type] ?? '#000000'}
                    />
                  </summary>
                  <div className="p-2 text-left">
                    <Copyable
                      text={texts.headers}
                      onCopy={copy}
                      className="text-xs whitespace-pre-wrap"
                      color="#616161"
                    />
                    <Copyable
                      text={texts.data}
                      onCopy={copy}
                      className="text-xs break-all whitespace-pre-wrap"
                      color="#616161"
                    />
                  </div>
                </details>
                {WidgetUtils.line()}
              </>
            );
          }}
        />
      </div>
    </ThemeScope>
  );
}

/** A text that copies itself on a long press (or the context menu). */
function Copyable({
  text,
  onCopy,
  className,
  color,
}: {
  text: string;
  onCopy: (text: string) => void;
  className: string;
  color: string;
}) {
  // Kept in a ref so the pending timer survives re-renders and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // May be called with no timer pending, as happens when the pointer leaves the text without
  // having been pressed.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <span
      className={`block ${className}`}
      style={{ color }}
      onPointerDown={() => {
        // Drops the timer of an earlier press first, for instance when a second finger comes down;
        // otherwise its handle would be overwritten and it could no longer be cancelled.
        cancel();
        // The text is the one rendered when the press began.
        timer.current = setTimeout(() => onCopy(text), LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening. Cancelling the pending press before copying
        // means a menu event that arrives before 500 ms leads to one copy, not two.
        e.preventDefault();
        cancel();
        onCopy(text);
      }}
    >
      {text}
    </span>
  );
}
