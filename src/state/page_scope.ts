// State that belongs to one page on the stack, not to the route: two forms of
// the same kind opened one over the other (a second withdrawal over a first)
// each get their own notifier, keyed by the page's scope. A page opened to go
// on with another page's form (its confirmation) is opened in that page's
// scope and so reads and changes the same form. A member's notifier is
// dropped when no page of its scope watches it any longer.
import {
  notifierProvider,
  type NotifierProvider,
  type Ref,
  type StateOf,
} from './notifier_provider.ts';
import type { Notifier } from './notifier.ts';
import { family } from './provider.ts';

/** The scope of a page on the stack (its entry's, or the one it was opened in). */
export type PageScope = number;

/** The scope of what is drawn outside any page of the stack (a test's lone page, a sheet's default). */
export const NO_PAGE_SCOPE: PageScope = 0;

/** A notifier per page scope: `provider(scope)` is that page's member. */
export type PageScopedNotifier<N extends Notifier<StateOf<N>>> = (
  scope: PageScope,
) => NotifierProvider<N>;

export function pageScopedNotifier<N extends Notifier<StateOf<N>>>(
  create: (ref: Ref, scope: PageScope) => N,
  options: { name: string },
): PageScopedNotifier<N> {
  return family((scope: PageScope) =>
    notifierProvider((ref) => create(ref, scope), {
      autoDispose: true,
      name: `${options.name}(${scope})`,
    }),
  );
}
