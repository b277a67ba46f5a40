// An activity list re-reads its first page while a row of it is still in
// progress, as an order's detail does, so a purchase that settled reads as
// done here too and no two screens tell the same order's state apart.
import { useEffect, useRef } from 'react';
import { ACTIVITY_POLL_MS } from '@/providers/inscription_market/activity_detail.ts';
import type { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';

const IN_PROGRESS = new Set(['progress', 'submiting']);

const anyInProgress = (orders: readonly InsSellOrder[]): boolean =>
  orders.some((o) => IN_PROGRESS.has(o.statusStr));

export function useRereadInProgress(
  orders: readonly InsSellOrder[],
  loading: boolean,
  reread: () => Promise<void>,
): void {
  const latest = useRef(reread);
  useEffect(() => {
    latest.current = reread;
  });
  const waiting = !loading && anyInProgress(orders);
  // A new read of the rows starts the wait again; other renders leave it running.
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => void latest.current().catch(() => {}), ACTIVITY_POLL_MS);
    return () => clearTimeout(timer);
  }, [waiting, orders]);
}
