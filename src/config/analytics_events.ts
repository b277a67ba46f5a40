// Analytics events with the parameters every event carries: the app version,
// the UI language and the signed-in account id ("" when signed out).
import type { Analytics, AnalyticsParams } from '@/platform/analytics.ts';

/** What the helpers read when they log; the app builds it from its providers. */
export interface AnalyticsContext {
  readonly analytics: Analytics;
  version(): string;
  languageTag(): string;
  accountId(): string | null;
}

export type EventParams = Record<string, string | number | boolean>;

function commonParams(context: AnalyticsContext): Record<string, string> {
  return {
    version: context.version(),
    language: context.languageTag(),
    uid: context.accountId() ?? '',
  };
}

/**
 * Logs `name`. The common parameters are added to `params` itself, as callers
 * of this helper expect. Without a context nothing is logged. Analytics
 * failures reach the caller.
 */
export async function logEvent(
  context: AnalyticsContext | null,
  name: string,
  params: EventParams = {},
): Promise<void> {
  if (context === null) return;
  Object.assign(params, commonParams(context));
  await context.analytics.logEvent(name, params);
}

/** Sets the signed-in account as the analytics user; never fails. */
export async function setUidEvent(context: AnalyticsContext | null): Promise<void> {
  try {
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
