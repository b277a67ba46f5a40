// Which section each dApp-centre group becomes, by its style code.
import type { DAppCenterGroupModel } from '@/models/account/dapp_models.ts';

type ExploreSectionKind = 'tags' | 'banner' | 'horizontal' | 'grid' | 'list';

export interface ExploreSection {
  readonly kind: ExploreSectionKind;
  readonly group: DAppCenterGroupModel;
  /** A grid's bottom border: every grid but the reply's last group. */
  readonly showDivider: boolean;
}

const kinds: Readonly<Record<number, ExploreSectionKind>> = {
  1: 'tags',
  2: 'banner',
  3: 'horizontal',
  4: 'grid',
  5: 'list',
};

/** The reply's groups in order; a group of any other style is left out. */
export function exploreSections(groups: readonly DAppCenterGroupModel[]): ExploreSection[] {
  return groups.flatMap((group, i) => {
    const kind = kinds[group.style];
    if (kind === undefined) return [];
    return [{ kind, group, showDivider: kind === 'grid' && i !== groups.length - 1 }];
  });
}

/** A grid's pages: the entries in order, three to a page. */
export function gridPages<T>(list: readonly T[], perPage = 3): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += perPage) pages.push(list.slice(i, i + perPage));
  return pages;
}
