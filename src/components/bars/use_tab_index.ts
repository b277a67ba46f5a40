// The selected tab of a TabController, re-rendering when it moves.
import { useSyncExternalStore } from 'react';
import type { TabController } from './tab_controller.ts';

export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
}
