// The account's lightning addresses: one becomes the default receiving
// address, or an address not activated yet is bound on its web page.
import { SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { useEffect, useState } from 'react';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { jsonEquals } from '@/models/kit/kit.ts';
import { appLoader, type LoadingController } from '@/providers/ui/loading_controller.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { openWalletSheet } from './wallet_sheet_frame.tsx';

/** What the address sheet needs of the app. */
export interface SwitchAddressServices {
  readonly lightningEmails: () => Promise<LightningEmailResponse>;
  /** False when the backend refused; a failure rejects. */
  readonly updateDefaultEmail: (email: string) => Promise<boolean>;
  /** Opens a link in the in-app browser. */
  readonly openUrl: (url: string) => void;
  readonly loader?: LoadingController;
}

/** One row of the sheet: what it shows and what a tap does. */
interface SwitchAddressItem {
  readonly title: 'lightning_address' | 'uid_address';
  /** The full address; null for the row that stands for an address not activated yet. */
  readonly address: string | null;
  readonly isDefault: boolean;
  readonly bind: boolean;
}

/** The rows of a reply: the not-activated entry first, then the list in its order. */
export function switchAddressItems(reply: LightningEmailResponse): SwitchAddressItem[] {
  const items: SwitchAddressItem[] = [];
  if (reply.active && reply.active.status === 0)
    items.push({ title: 'lightning_address', address: null, isDefault: false, bind: true });
  for (const entry of reply.list ?? [])
    items.push({
      title: entry.type === 1 ? 'uid_address' : 'lightning_address',
      address: entry.address ?? '',
      isDefault: entry.defaultValue ?? false,
      bind: false,
    });
  return items;
}

function BuildItem({ item, onTap }: { item: SwitchAddressItem; onTap: () => void }) {
  const t = useT();
  const title = item.title === 'uid_address' ? t.uid_address : t.lightning_address;
  const shown =
    item.address === null
      ? t.inactivated_text
      : omitAddress(item.address, { chainId: LIGHTNING_CHAIN_ID });
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={item.isDefault ? 'true' : undefined}
      className="bg-fill1 flex h-20 w-full items-center gap-3 rounded-xl px-4 text-left"
    >
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        {/* On fill1 the secondary grey reads under 4.5:1: the second text colour. */}
        <span className="qv-b3-regular text-t2 dark:text-t1">{title}</span>
        <span className="qv-b2-medium text-t1 truncate">{shown}</span>
      </span>
      {item.isDefault && loadAssetsImageOrSvg('icon-check-circle-fill.svg', { width: 20 })}
      {item.bind && (
        <span className="qv-b3-medium bg-bt-primary text-bg0 rounded-full px-3 py-1">
          {t.activate_lightning}
        </span>
      )}
    </button>
  );
}

function SwitchAddressLightningView({
  services,
  handle,
}: {
  services: SwitchAddressServices;
  handle: ModalHandle<string>;
}) {
  const t = useT();
  const [reply, setReply] = useState<LightningEmailResponse | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    services.lightningEmails().then(
      (next) =>
        live &&
        setReply((current) =>
          current !== null &&
          jsonEquals(LightningEmailResponse.toJson(current), LightningEmailResponse.toJson(next))
            ? current
            : next,
        ),
      // An unreadable list leaves only the header.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [services]);

  const tap = async (item: SwitchAddressItem) => {
    if (item.isDefault || busy) return;
    if (item.bind) {
      const url = reply?.active?.url ?? '';
      if (url === '') return;
      handle.close();
      services.openUrl(url);
      return;
    }
    const loader = services.loader ?? appLoader;
    setBusy(true);
    loader.show();
    const ok = await services.updateDefaultEmail(item.address ?? '').catch(() => false);
    loader.hide();
    setBusy(false);
    // A refused change keeps the sheet, so the user sees the default unchanged.
    if (ok) handle.close(item.address ?? '');
    else showFailureToast(t.modify_failed);
  };

  return (
    <div className="flex flex-col" data-testid="switch-address-sheet">
      <SheetHeader title={t.switch_address} onClose={() => handle.close()} />
      {reply !== null && (
        <div className="flex flex-col gap-3 px-4 pb-3">
          {switchAddressItems(reply).map((item, i) => (
            <BuildItem
              key={`${i}:${item.address ?? ''}`}
              item={item}
              onTap={() => void tap(item)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export const SwitchAddressLightningSheet = {
  /** Resolves when the sheet closes: the chosen address, or null. */
  show(context: UiContext, services: SwitchAddressServices): Promise<string | null> {
    return openWalletSheet<string>(context, 'switch address', (handle) => (
      <SwitchAddressLightningView services={services} handle={handle} />
    ));
  },
};
