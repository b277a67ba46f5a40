// The stacked-sheet scaffold: a page wrapped in `SheetContain` is pushed back
// over a black backdrop while a sheet opened from it is up, and sheets open
// only from under one. A sheet whose content is itself wrapped in a
// `SheetContain` can open a further sheet over itself.
import { useState, type ReactNode } from 'react';
import { useWatch } from '@/state/hooks.tsx';
import { SheetScopeContext, type UiContext } from './modal_host.tsx';
import { modalStackProvider, type ModalHandle } from './modal_stack.ts';

let nextScope = 1;

export function SheetContain({ children }: { children: ReactNode }) {
  const [scope] = useState(() => nextScope++);
  const entries = useWatch(modalStackProvider);
  const pushedBack = entries.some((e) => e.options.scope === scope);
  return (
    <SheetScopeContext.Provider value={scope}>
      <div className="sheet-contain" data-pushed-back={pushedBack ? '' : undefined}>
        <div className="sheet-contain-page">{children}</div>
      </div>
    </SheetScopeContext.Provider>
  );
}

/**
 * Opens a sheet over the nearest `SheetContain` of the context and resolves
 * with the value its content closes it with; null when it closes without one
 * (barrier tap, drag down, back) and at once when there is no `SheetContain`.
 */
export function showQVModalBottomSheet<T>(
  context: UiContext,
  content: (handle: ModalHandle<T>) => ReactNode,
): Promise<T | null> {
  if (context.sheetScope === null) return Promise.resolve(null);
  return context.modals.push<T>(content, {
    kind: 'sheet',
    scope: context.sheetScope,
    barrierDismissible: true,
    enableDrag: true,
    radius: 12,
  });
}
