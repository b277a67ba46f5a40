// The more-actions sheet of a wallet inscription: Mint (while it can still be
// minted), Info, and Browser (not while the app is in review). It does not
// close itself: the caller gets the chosen item's index and decides.
import type { ReactNode } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { showInsDetailInfoSheet } from '@/components/inscription_market/ins_detail_info_sheet.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { mintPercentValue } from '@/models/mint/mint_format.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { MintInscriptionPageRouter } from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { reviewModeProvider } from '@/providers/remote_config/review_mode_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';

/** The index each item hands back: 0 Info, 1 Browser, 2 Mint. */
const InsMenuIndex = { info: 0, browser: 1, mint: 2 } as const;

/** The items shown, in order, by their index. */
function insMoreMenuItems(canMint: boolean, reviewMode: boolean): readonly number[] {
  return [
    ...(canMint ? [InsMenuIndex.mint] : []),
    InsMenuIndex.info,
    ...(reviewMode ? [] : [InsMenuIndex.browser]),
  ];
}

const ICONS: Readonly<Record<number, string>> = {
  [InsMenuIndex.mint]: 'icon-mint-ins.svg',
  [InsMenuIndex.info]: 'icon-info.svg',
  [InsMenuIndex.browser]: 'icon-external.svg',
};

function InsMoreMenuDialog({
  canMint,
  onChoose,
}: {
  canMint: boolean;
  onChoose: (index: number) => void;
}) {
  const t = useT();
  const review = useWatch(reviewModeProvider) === true;
  const titles: Readonly<Record<number, string>> = {
    [InsMenuIndex.mint]: t.mint_1,
    [InsMenuIndex.info]: t.wallet_walletTab_moreBtn_info,
    [InsMenuIndex.browser]: t.dudez_browser,
  };
  return (
    <div className="flex flex-col gap-3 px-4 pt-2 pb-6" data-testid="ins-more-menu">
      <div className="bg-border1 mx-auto mb-2 h-1 w-9 rounded-full" aria-hidden="true" />
      {insMoreMenuItems(canMint, review).map((index) => (
        <button
          key={index}
          type="button"
          className="bg-bg1 qv-b1-medium text-t1 flex h-14 items-center justify-between rounded-xl px-4"
          onClick={() => onChoose(index)}
        >
          {titles[index]}
          {loadAssetsImageOrSvg(ICONS[index]!, { width: 24, height: 24 })}
        </button>
      ))}
    </div>
  );
}

/** Opens the sheet and returns at once; `onChoose` gets each tapped item's index and the sheet. */
export function showTokenMenuDialog(
  ui: UiContext,
  onChoose: (index: number, sheet: ModalHandle<never>) => void,
  { canMint = false }: { canMint?: boolean } = {},
): void {
  void ui.modals.push<never>(
    (handle): ReactNode => (
      <InsMoreMenuDialog canMint={canMint} onChoose={(index) => onChoose(index, handle)} />
    ),
    { kind: 'sheet', barrierDismissible: true, radius: 12 },
  );
}

/** What a wallet inscription's menu acts on: the loaded inscription and the app bar's names. */
interface InsMenuSubject {
  readonly insData: InscriptionsInfo;
  readonly chainId: number;
  readonly protocol: string;
  readonly tick: string;
  /** Reads the inscription again, for a browser link it did not carry. */
  readonly fetchInsData: () => Promise<InscriptionsInfo | null>;
}

/**
 * The wallet inscription detail's more menu: Mint while less than all is
 * minted; each choice closes the sheet first, then acts.
 */
export function openInsMoreMenu(ui: UiContext, store: AppStore, subject: InsMenuSubject): void {
  showTokenMenuDialog(
    ui,
    (index, sheet) => {
      sheet.close();
      void actOnInsMenu(index, ui, store, subject);
    },
    { canMint: mintPercentValue(subject.insData).lt(1) },
  );
}

/** Info opens the information sheet, Browser the explorer link, Mint the mint page. */
async function actOnInsMenu(
  index: number,
  ui: UiContext,
  store: AppStore,
  subject: InsMenuSubject,
): Promise<void> {
  const { insData } = subject;
  if (index === InsMenuIndex.info) {
    void showInsDetailInfoSheet(ui, insData);
  } else if (index === InsMenuIndex.browser) {
    if (insData.browserUrl) {
      void openUrl(insData.browserUrl, openUrlDeps(store));
      return;
    }
    // No link yet: read the inscription again under the busy overlay.
    const loader = store.get(appLoaderProvider);
    loader.show();
    try {
      const again = await subject.fetchInsData();
      void openUrl(again?.browserUrl ?? '', openUrlDeps(store));
    } catch (error) {
      logger.error('inscription menu: the inscription did not load again', error);
    } finally {
      loader.hide();
    }
  } else if (index === InsMenuIndex.mint) {
    void store.get(routerProvider).push(
      MintInscriptionPageRouter.location({
        chainId: subject.chainId,
        protocol: subject.protocol,
        tick: subject.tick,
      }),
      { extra: insData },
    );
  }
}
