// The rounded search field of the history lists: reports a search once the
// text has stayed for 1 s, a submit at once, and "" on the clear icon.
import { SearchBarView } from './search_bar_view.tsx';

export const SEARCH_WIDGET_PAUSE_MS = 1000;

export function SearchWidget({
  hint,
  onSearch,
  onSubmit,
}: {
  hint: string;
  onSearch: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  return (
    <SearchBarView
      hint={hint}
      onSearch={onSearch}
      onSubmit={onSubmit}
      pauseMs={SEARCH_WIDGET_PAUSE_MS}
      pill
    />
  );
}
