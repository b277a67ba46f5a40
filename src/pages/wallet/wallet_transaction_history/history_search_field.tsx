// The history's rounded search field: reports the text 1 s after the last
// edit that left it in the field, at once on submit, and "" on the clear icon.
import { useEffect, useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { EditReporter } from '@/components/search/edit_reporter.ts';

export const HISTORY_SEARCH_PAUSE_MS = 1000;

export function HistorySearchField({
  hint,
  onSearch,
  onSubmit,
}: {
  hint: string;
  onSearch: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  const [value, setValue] = useState('');
  // The initializer form builds one reporter on mount and keeps it across renders, so the
  // re-render after each edit does not start a new one.
  const [reporter] = useState(() => new EditReporter('', onSearch, HISTORY_SEARCH_PAUSE_MS));
  // Without a dependency list this runs after every render, so a delayed report goes to the newest
  // onSearch, not to one closed over by an older render.
  useEffect(() => {
    reporter.reportTo(onSearch);
  });
  useEffect(() => () => reporter.dispose(), [reporter]);
  return (
    <form
      role="search"
      className="bg-fill3 flex h-9 items-center rounded-full px-3"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        onSubmit(value);
      }}
    >
      {loadAssetsImageOrSvg('icon-search.svg', { width: 16, color: 'var(--color-t5)' })}
      <input
        type="search"
        enterKeyHint="search"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(event) => {
          reporter.edit(event.target.value);
          setValue(event.target.value);
        }}
        className="text-t1 placeholder:text-t5 qv-b3-regular ml-2 min-w-0 flex-1 bg-transparent outline-none [&::-webkit-search-cancel-button]:hidden"
      />
      {value !== '' && (
        <button
          type="button"
          aria-label="clear"
          onClick={() => {
            // Clearing does not wait for the pause: the empty text is reported directly, then the
            // reporter and the input are brought to the same value.
            onSearch('');
            reporter.set('');
            setValue('');
          }}
        >
          {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16, height: 16 })}
        </button>
      )}
    </form>
  );
}
