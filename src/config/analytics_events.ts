// Analytics events with the parameters every event carries: the app version,
// the UI language and the signed-in account id ("" when signed out). The
// account state fills in the id; the events know nothing of it.
import { type Atom, atom } from 'jotai/vanilla';
import type { Analytics, AnalyticsParams } from '@/platform/reporting/analytics.ts';
import { packageInfoProvider, platformProvider } from '@/providers/platform_providers.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { languageProvider } from '@/theme/theme_providers.ts';

/** What the helpers read when they log; the app builds it from its providers. */
export interface AnalyticsContext {
  readonly analytics: Analytics;
  version(): string;
  languageTag(): string;
  accountId(): string | null;
}

export type EventParams = Record<string, string | number | boolean>;

/** The signed-in account's id as the events report it; the account state keeps it current. */
export const analyticsAccountIdProvider = atom<string | null>(null);
analyticsAccountIdProvider.debugLabel = 'analyticsAccountIdProvider';

/** The app's own: the platform's analytics, the package version, the UI language, the account. */
export const analyticsContextProvider = provider<AnalyticsContext>(
  (get) => {
    const store = storeOf(get);
    return {
      analytics: get(platformProvider).analytics,
      version: () => store.get(packageInfoProvider).version,
      languageTag: () => store.get(languageProvider).languageTag,
      accountId: () => store.get(analyticsAccountIdProvider),
    };
  },
  { name: 'analyticsContextProvider' },
);

/** Anything that reads providers: a notifier's ref, the app store. */
export interface ProviderReader {
  read<V>(atom: Atom<V>): V;
}

/** The context itself, or the one a provider reader holds; none without either. */
function contextOf(source: AnalyticsContext | ProviderReader | null): AnalyticsContext | null {
  if (source === null) return null;
  return 'analytics' in source ? source : source.read(analyticsContextProvider);
}

function commonParams(context: AnalyticsContext): Record<string, string> {
  return {
    version: context.version(),
    language: context.languageTag(),
    uid: context.accountId() ?? '',
  };
}

/**
 * Logs `name`, with the context given or the one a ref or store holds. The
 * common parameters are added to `params` itself, as callers of this helper
 * expect. Without a context nothing is logged. Analytics
 * failures reach the caller.
 */
export async function logEvent(
  source: AnalyticsContext | ProviderReader | null,
  name: string,
  params: EventParams = {},
): Promise<void> {
  const context = contextOf(source);
  if (context === null) return;
  Object.assign(params, commonParams(context));
  await context.analytics.logEvent(name, params);
}

/** Sets the signed-in account as the analytics user; never fails. */
export async function setUidEvent(source: AnalyticsContext | ProviderReader | null): Promise<void> {
  try {
    const context = contextOf(source);
    const id = context?.accountId();
    if (context && id) await context.analytics.setUserId(id);
  } catch {
    // Analytics is best effort here; the caller goes on either way.
  }
}

/** An analytics item: id, name and the like, as the service takes them. */
export type AnalyticsItem = Readonly<Record<string, string | number>>;

// The port takes flat parameters, so item lists travel as their JSON text.
const itemsParam = (items: readonly AnalyticsItem[]) => JSON.stringify(items);

export async function viewItemEvent(
  context: AnalyticsContext,
  items: readonly AnalyticsItem[],
  value: number,
): Promise<void> {
  const params: AnalyticsParams = { ...commonParams(context), items: itemsParam(items), value };
  await context.analytics.logEvent('view_item', params);
}

export async function viewItemListEvent(
  context: AnalyticsContext,
  listId: string,
  listName: string,
  items: readonly AnalyticsItem[],
): Promise<void> {
  const params: AnalyticsParams = {
    ...commonParams(context),
    item_list_id: listId,
    item_list_name: listName,
    items: itemsParam(items),
  };
  await context.analytics.logEvent('view_item_list', params);
}

/** Logs the start of a checkout: the items, their value in US dollars; never fails. */
export async function beginCheckoutEvent(
  source: AnalyticsContext | ProviderReader | null,
  items: readonly AnalyticsItem[],
  value: number,
): Promise<void> {
  try {
    const context = contextOf(source);
    if (context === null) return;
    const params: AnalyticsParams = {
      ...commonParams(context),
      items: itemsParam(items),
      value,
      currency: 'USD',
    };
    await context.analytics.logEvent('begin_checkout', params);
  } catch {
    // Analytics is best effort; the checkout goes on either way.
  }
}
