// The page scope a component is drawn in (`page_scope.ts`): the router gives
// each page its entry's scope; a sheet a page opens is handed the scope by
// the page, as it draws outside the stack.
import { createContext, useContext } from 'react';
import { NO_PAGE_SCOPE, type PageScope } from './page_scope.ts';

export const PageScopeContext = createContext<PageScope>(NO_PAGE_SCOPE);

export function usePageScope(): PageScope {
  return useContext(PageScopeContext);
}
