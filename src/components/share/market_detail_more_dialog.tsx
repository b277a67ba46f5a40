// The small "more" sheet of the marketplace detail screens: one Share row that
// runs the opener's share routine (which decides whether the sheet closes).
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { shareView, SHARE_PIXEL_RATIO } from '@/components/share/qv_share_utils.ts';
import { openShareDialog } from '@/components/share/share_page.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { deployment } from '@/config/deployment.ts';
import { webShareSheet } from '@/platform/media/share_sheet.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import type { AppStore } from '@/state/app_store.ts';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { useT } from '@/l10n/localization_scope.tsx';

export function MarketDetailMoreDialog({ onShare }: { onShare: () => void }) {
  const t = useT();
  return (
    <div className="rounded-xl bg-bg1 pb-[env(safe-area-inset-bottom)]">
      {WidgetUtils.dragHandle()}
      <div className="h-[30px]" />
      <button
        type="button"
        className="mx-4 flex min-h-12 w-[calc(100%-2rem)] items-center justify-between rounded-lg bg-bg0 px-4"
        onClick={onShare}
      >
        <span className="qv-b2-medium text-t1">{t.share_text}</span>
        <KitGlyph asset="icon-share1.svg" size={20} color="var(--color-t1)" />
      </button>
      <div className="h-4" />
    </div>
  );
}

/** Opens the sheet; resolves when it closes. The share action gets the sheet, to close it. */
MarketDetailMoreDialog.showDialog = (
  ui: UiContext,
  onShare: (sheet: ModalHandle<unknown>) => void,
): Promise<unknown> =>
  showQVModalBottomSheet(ui, (sheet) => <MarketDetailMoreDialog onShare={() => onShare(sheet)} />);

/** Renders a view to a picture and opens the share sheet with it; nothing without the view. */
export async function shareViewPicture(store: AppStore, ui: UiContext, page: HTMLElement | null) {
  if (page === null) return;
  const ports = store.get(marketDetailPortsProvider);
  let image: string;
  try {
    const png = await ports.capture.capturePng(page, SHARE_PIXEL_RATIO);
    image = URL.createObjectURL(new Blob([png.slice().buffer], { type: 'image/png' }));
  } catch (error) {
    logger.error('the token page could not be captured', error);
    return;
  }
  const shareSheet = webShareSheet();
  await openShareDialog(ui, {
    image,
    qrLink: deployment.universalLinkBase,
    share: (card) => void shareView(card, { capture: ports.capture, shareSheet }),
    saveToLocal: (card) => shareView(card, { capture: ports.capture, shareSheet }),
  });
  URL.revokeObjectURL(image);
}
