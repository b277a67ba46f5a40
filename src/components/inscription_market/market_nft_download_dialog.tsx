// The full-screen viewer of one NFT's picture, with a button that saves it to
// the gallery. The picture is drawn straight from its address; saving
// downloads it again, and only from the page's own origin or a configured
// host, since a cross-origin <img> cannot be read back from a canvas.
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import { saveToLocal } from '@/platform/media/save_to_local.ts';
import { appSaveToLocalContext } from '@/components/share/save_to_local_context.ts';
import { connectOrigins } from '@/config/content_security_policy.ts';
import { deployment } from '@/config/deployment.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { rootT } from '@/l10n/root_t.ts';
import {
  downloadImage,
  type Gallery,
  imageAsPng,
  type ImageDownload,
  webGallery,
} from '@/platform/media/gallery.ts';

// The viewer is dark in both themes: the picture sits on black.
const BUTTON_BACKGROUND = '#222226';
const BUTTON_TEXT = '#e5e5e5';

/** Where the viewer gets and keeps the picture; the web's by default. */
export interface NftPictureSaving {
  readonly download: ImageDownload;
  readonly gallery: Gallery;
  readonly toPng: (picture: Blob) => Promise<Uint8Array>;
}

function webPictureSaving(): NftPictureSaving {
  return {
    download: {
      fetch: (...args) => fetch(...args),
      allowedOrigins: connectOrigins(deployment),
      pageOrigin: window.location.origin,
    },
    gallery: webGallery(),
    toPng: (picture) => imageAsPng(picture),
  };
}

interface MarketNftDownloadDialogProps {
  url: string;
  onClose: () => void;
  saving?: NftPictureSaving;
}

export function MarketNftDownloadDialog({ url, onClose, saving }: MarketNftDownloadDialogProps) {
  const t = useT();
  const store = useStore();
  const [ports] = useState(() => saving ?? webPictureSaving());

  const save = () =>
    saveToLocal(
      { bytes: async () => ports.toPng(await downloadImage(url, ports.download)) },
      appSaveToLocalContext(store, t, { gallery: ports.gallery }),
    );

  return (
    <div className="flex h-dvh flex-col bg-black" data-testid="market-nft-download">
      <BaseAppBar
        backButtonStyle="close"
        backgroundColor="black"
        backIconColor={BUTTON_TEXT}
        onBack={onClose}
        heading={t.download_photo}
      />
      <div className="h-[72px] shrink-0" />
      <img src={url} alt="" className="block w-full" />
      <div className="flex-1" />
      <div className="px-4">
        <button
          type="button"
          onClick={() => void save()}
          className="qv-b1-medium flex h-[54px] w-full items-center justify-center gap-1 rounded-[27px]"
          style={{ backgroundColor: BUTTON_BACKGROUND, color: BUTTON_TEXT }}
        >
          {loadAssetsImageOrSvg('icon-download.svg', { width: 16, height: 16, color: BUTTON_TEXT })}
          {t.download_photo}
        </button>
      </div>
      <BottomGap />
    </div>
  );
}

/** Opens the viewer full screen over `ui`; openers pass a non-empty address. */
MarketNftDownloadDialog.show = (
  ui: UiContext,
  url: string,
  saving?: NftPictureSaving,
): Promise<null> =>
  ui.modals.push<never>(
    (handle) => (
      <MarketNftDownloadDialog url={url} onClose={() => handle.close()} saving={saving} />
    ),
    {
      kind: 'sheet',
      scope: ui.sheetScope,
      background: 'transparent',
      maxHeight: 'full',
      radius: 0,
      enableDrag: false,
      // The viewer is a dialog of its own: screen readers name it by its action.
      label: rootT().download_photo,
    },
  );
