// Opening a dApp from the directory's screens: the app's link rules, with
// the visit recorded.
import { openDAppUrl } from '@/platform/links/open_url.ts';
import { dappOpenUrlDeps } from '@/providers/dapp/dapp_directory.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { AppStore } from '@/state/app_store.ts';

interface DappTarget {
  readonly url: string;
  readonly name?: string;
  readonly id?: string;
  readonly logo?: string;
}

/** Opens the dApp in the in-app browser; an empty address opens nothing. */
export function openDapp(store: AppStore, target: DappTarget): void {
  if (target.url === '') return;
  void openDAppUrl(target.url, dappOpenUrlDeps(store, openUrlDeps(store)), {
    ...(target.id === undefined ? {} : { dappId: target.id }),
    ...(target.logo === undefined ? {} : { icon: target.logo }),
    ...(target.name === undefined ? {} : { title: target.name }),
  });
}
