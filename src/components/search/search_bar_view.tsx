// The app's one search field: reports what the user typed once it has stayed
// in the field for 800 ms (each edit its own wait), at once on the clear
// button, and on an empty submit with `searchHintWhenEmpty` (the hint fills in).
import { useEffect, useState, type RefObject } from 'react';
import { useT } from '@/l10n/localization_scope.tsx';
import { useOwned } from '@/state/hooks.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { loadAssetsImageOrSvg } from '../image/load_image.tsx';
import { EditReporter, SEARCH_PAUSE_MS } from './edit_reporter.ts';

export interface SearchBarViewProps {
  text?: string | undefined;
  hint: string;
  onSearch: (text: string) => void;
  onSubmit?: ((text: string) => void) | undefined;
  /** The "Cancel" action; absent: close the current page. */
  onCancel?: (() => void) | undefined;
  /** Closes the current page; the router's pop where the bar sits. */
  closePage?: (() => void) | undefined;
  inputRef?: RefObject<HTMLInputElement | null> | undefined;
  showCancel?: boolean;
  enabled?: boolean;
  searchHintWhenEmpty?: boolean;
  /** How long an edit must stay in the field before it is reported. */
  pauseMs?: number;
  /** A fully rounded box instead of the slightly rounded one. */
  pill?: boolean;
}

export function SearchBarView({
  text,
  hint,
  onSearch,
  onSubmit,
  onCancel,
  closePage,
  inputRef,
  showCancel = false,
  enabled = true,
  searchHintWhenEmpty = false,
  pauseMs = SEARCH_PAUSE_MS,
  pill = false,
}: SearchBarViewProps) {
  const t = useT();
  const [value, setValue] = useState(text ?? '');
  const [previousText, setPreviousText] = useState(text);
  const reporter = useOwned(
    () => new EditReporter(text ?? '', onSearch, pauseMs),
    (r) => r.dispose(),
  );

  // The field follows the owner's text when it changes; a hint filled in by an
  // empty submit survives the owner's answer of "".
  if (text !== previousText) {
    setPreviousText(text);
    const keepHint = searchHintWhenEmpty && (text === undefined || text === '') && value === hint;
    if (!keepHint && value !== (text ?? '')) {
      reporter.set(text ?? '');
      setValue(text ?? '');
    }
  }

  useEffect(() => {
    reporter.reportTo(onSearch);
  });

  const set = (next: string) => {
    reporter.set(next);
    setValue(next);
  };

  return (
    // Where the field beside Cancel would be left narrower than its least (a
    // large text, a zoomed page, a long word for Cancel), Cancel goes under it.
    <div className="flex flex-wrap items-center">
      <form
        role="search"
        className={`bg-bg-bottom mx-4 my-2 flex min-h-[38px] min-w-0 flex-[1_1_10rem] items-center px-3 ${pill ? 'rounded-full' : 'rounded'}`}
        onSubmit={(event) => {
          event.preventDefault();
          if (searchHintWhenEmpty && value === '') {
            set(hint);
            onSearch(hint);
          } else {
            onSubmit?.(value);
          }
        }}
      >
        {loadAssetsImageOrSvg('icon-search.svg', { width: 18, color: 'var(--color-t5)' })}
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={hint}
          placeholder={hint}
          disabled={!enabled}
          value={value}
          onChange={(event) => {
            reporter.edit(event.target.value);
            setValue(event.target.value);
          }}
          className="text-t1 placeholder:text-t5 qv-b3-regular -my-[3px] ml-2 h-11 min-w-0 flex-1 bg-transparent outline-none [&::-webkit-search-cancel-button]:hidden"
        />
        {value !== '' && (
          <button
            type="button"
            aria-label={ownText('own_a11y_clear')}
            onClick={() => {
              onSearch('');
              set('');
            }}
            className="touch-target relative ml-3"
          >
            {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 20, height: 20 })}
          </button>
        )}
      </form>
      {showCancel && (
        <button
          type="button"
          // A box of a finger's size of its own: wrapped under the field, a hit area
          // spilling out of it would reach into the field.
          className="text-t1 qv-b3-medium mr-4 ml-auto flex min-h-11 min-w-11 items-center justify-center"
          onClick={() => (onCancel ? onCancel() : closePage?.())}
        >
          {t.common_cancel}
        </button>
      )}
    </div>
  );
}
