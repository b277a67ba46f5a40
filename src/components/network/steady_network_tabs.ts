// Network tabs built from a list that a read brings up to date while its
// sheet is open: a network that moved up keeps its place and a new one comes
// after the rest, so a tap on its way to a tab does not land on another
// network; the selection stays on the network the user is on.
import { useState } from 'react';
import { TabController } from '../bars/tab_controller.ts';

/** The ids of a newer list in the order already shown, new ones after them. */
export function keepTabOrder<T>(shown: readonly T[], next: readonly T[]): T[] {
  const kept = shown.filter((id) => next.includes(id));
  return [...kept, ...next.filter((id) => !kept.includes(id))];
}

interface NetworkBar<T> {
  readonly tabs: readonly T[];
  readonly controller: TabController;
}

const barOn = <T>(tabs: readonly T[], selected: T | undefined): NetworkBar<T> => ({
  tabs,
  controller: new TabController(
    tabs.length,
    selected === undefined ? 0 : Math.max(0, tabs.indexOf(selected)),
  ),
});

/** A tab bar's ids and controller over `ids` (the first tab selected at first). */
export function useSteadyNetworkTabs<T>(ids: readonly T[]): NetworkBar<T> {
  const [bar, setBar] = useState(() => barOn(ids, ids[0]));
  const tabs = keepTabOrder(bar.tabs, ids);
  if (tabs.length === bar.tabs.length && tabs.every((id, i) => id === bar.tabs[i])) return bar;
  const next = barOn(tabs, bar.tabs[bar.controller.index]);
  setBar(next);
  return next;
}
