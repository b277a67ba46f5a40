// Pieces the launchpool screens share: the label-value row with its optional
// countdown, the promotion banner, the status badge and the amount texts.
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import type { ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { TimerCountdownTextWidget } from '@/components/countdown/countdown_text.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type InviteModel,
  type LaunchPoolDetail,
  type LaunchPoolStatus,
  poolStatusText,
} from '@/models/launch/launch_models.ts';
import { DeepLinkUtil } from '@/router/navigation/deep_link_binding.ts';

/** An amount text as a truncated balance, a blank and the symbol. */
export function balanceWith(amount: string | null | undefined, symbol: string): string {
  return `${toBalance(toDecimal(amount))} ${symbol}`;
}

/** Whole seconds of a countdown text; 0 when it is not a whole number. */
export function countdownOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * Opens a sheet over the page's sheet scaffold, or over the root when the
 * page has none; resolves with the value it closes with.
 */
export function openPoolSheet<V>(
  ui: UiContext,
  label: string,
  content: (handle: ModalHandle<V>) => ReactNode,
): Promise<V | null> {
  if (ui.sheetScope !== null) return showQVModalBottomSheet(ui, content);
  return ui.modals.push<V>(content, {
    kind: 'sheet',
    background: 'bg0',
    barrierDismissible: true,
    enableDrag: true,
    radius: 12,
    label,
  });
}

export function LaunchRowLayoutView({
  label,
  value,
  seconds,
  identity,
  valueColor,
  onEnd,
}: {
  label: string;
  value?: string;
  seconds?: number;
  identity?: string;
  valueColor?: string;
  onEnd?: () => void;
}) {
  let right: ReactNode = null;
  if (seconds === undefined)
    right = (
      <span className="qv-b3-medium" style={{ color: valueColor ?? 'var(--color-t1)' }}>
        {value ?? ''}
      </span>
    );
  else if (identity !== undefined)
    right = (
      <TimerCountdownTextWidget
        key={identity}
        seconds={seconds}
        onEnd={onEnd}
        className="qv-b3-medium text-t1"
      />
    );
  return (
    <LabelValueRow label={label} className="py-1.5" labelClassName="qv-b3-regular text-t3">
      {right}
    </LabelValueRow>
  );
}

export function LaunchPollInviteView({ invite, source }: { invite: InviteModel; source: string }) {
  const store = useStore();
  const open = () => {
    if (invite.link === '') return;
    void logEvent({ read: (a) => store.get(a) }, `${source}_DeepLink`, { link: invite.link }).catch(
      (e: unknown) => logger.warn(`banner event not logged: ${String(e)}`),
    );
    void DeepLinkUtil.handleDeepLink(store, invite.link);
  };
  return (
    <button
      type="button"
      onClick={open}
      className="bg-orange/10 text-orange flex min-h-11 w-full items-center gap-2 rounded-lg px-3 py-2.5 text-left"
    >
      {invite.tipIcon !== ''
        ? loadImageWithRadius(invite.tipIcon, { width: 18, height: 18 })
        : null}
      <span className="qv-b3-medium min-w-0 flex-1">{invite.title}</span>
      {loadAssetsImageOrSvg('icon-right.svg', { width: 18, color: 'var(--color-orange)' })}
    </button>
  );
}

// Black on the orange: white on it is too faint to read at this size.
const BADGE: Record<LaunchPoolStatus, string> = {
  comingSoon: 'bg-bg0 text-t3',
  started: 'bg-orange text-black',
  finished: 'bg-bt-disable text-t5',
};

export function PoolStatusBadge({ pool }: { pool: Pick<LaunchPoolDetail, 'status'> }) {
  const t = useT();
  return (
    <span className={`qv-d1-medium rounded-bl-lg rounded-tr-xl px-2 py-1 ${BADGE[pool.status]}`}>
      {poolStatusText(pool, t)}
    </span>
  );
}
