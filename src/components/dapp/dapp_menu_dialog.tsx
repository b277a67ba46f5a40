// The in-app browser's menu: the open dApp's name and host, and its four
// actions (switch network, reload, favourite, share). The sheet only calls
// the page's actions; each of them closes the sheet before acting.
import type { ReactNode } from 'react';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { DAppHeaderWidget } from './dapp_header_widget.tsx';

export interface DappMenuArgs {
  readonly chainId: number;
  readonly logo: string;
  readonly name: string;
  /** The host the page reported, else its URL. */
  readonly host: string;
  readonly isFavorite: boolean;
  /** Only for a dApp of the directory (one with an id). */
  readonly onFavorite?: (() => void) | undefined;
  readonly onRefresh: () => void;
  readonly onShare: () => void;
  readonly onSwitchNetwork: () => void;
}

function Tile({
  label,
  icon,
  onTap,
  pressed,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onTap}
      className="qv-b2-medium flex min-h-14 w-full items-center justify-between rounded-xl bg-bg1 px-4 text-left text-t1"
    >
      <span className="truncate">{label}</span>
      <span className="flex h-6 w-6 shrink-0 items-center justify-center">{icon}</span>
    </button>
  );
}

function DappMenu({ a }: { a: DappMenuArgs }) {
  const t = useT();
  const chain = ChainHelper.getChain(a.chainId);
  return (
    <div
      data-testid="dapp-menu"
      className="flex w-full flex-col px-4 pt-2 pb-[max(16px,env(safe-area-inset-bottom))]"
    >
      <div className="mx-auto mb-3 h-1 w-9 shrink-0 rounded-full bg-line1" aria-hidden="true" />
      <DAppHeaderWidget logo={a.logo} title={a.name} extra={a.host} />
      <div className="mt-6 flex flex-col gap-3">
        <Tile
          label={t.network_title1}
          icon={chain && loadImageWithRadius(chain.icon, { width: 24, height: 24, radius: 12 })}
          onTap={a.onSwitchNetwork}
        />
        <Tile
          label={t.refresh_text}
          icon={loadAssetsImageOrSvg('icon-refresh.svg', { width: 24, color: 'var(--color-t1)' })}
          onTap={a.onRefresh}
        />
        {a.onFavorite !== undefined && (
          <Tile
            label={t.home_dapps_title}
            pressed={a.isFavorite}
            icon={
              a.isFavorite
                ? loadAssetsImageOrSvg('icon-star-fill.svg', {
                    width: 24,
                    color: 'var(--color-yellow)',
                  })
                : loadAssetsImageOrSvg('icon-star.svg', { width: 24, color: 'var(--color-t1)' })
            }
            onTap={a.onFavorite}
          />
        )}
        <Tile
          label={t.share_text}
          icon={loadAssetsImageOrSvg('icon-share1.svg', { width: 24, color: 'var(--color-t1)' })}
          onTap={a.onShare}
        />
      </div>
    </div>
  );
}

/** Resolves (without a value) when the sheet closes; a dismissal calls no action. */
export async function showDappMenuDialog(ui: UiContext, args: DappMenuArgs): Promise<null> {
  await ui.modals.push<never>(() => <DappMenu a={args} />, {
    kind: 'sheet',
    barrierDismissible: true,
    enableDrag: true,
    radius: 16,
    label: args.name,
  });
  return null;
}
