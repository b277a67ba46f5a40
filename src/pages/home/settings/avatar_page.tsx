// The avatar page: the picture as wide as the screen on a dark page; its one
// action offers a new picture (picked, cropped, sent) or saving the current one.
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { showConfirmCenterDialog } from '@/components/sheets/confirm_dialog.tsx';
import { loadUserHeaderImage } from '@/components/image/load_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { logger } from '@/utils/logging/logger.ts';
import { type ImageBytesSource, saveToLocal } from '@/platform/media/save_to_local.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import type { AccountInfo } from '@/models/profile/profile_models.ts';
import { webGallery } from '@/platform/media/gallery.ts';
import { webViewCapture } from '@/platform/media/view_capture.ts';
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useResolved, useWatch } from '@/state/hooks.tsx';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import {
  showFailureToast,
  showSuccessToast,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';
import { avatarSeed } from './profile_logic.ts';

/** The saved JPEG's quality: an avatar is shown small. */
const AVATAR_JPEG_QUALITY = 0.3;

/**
 * The key doubles as the React key and the button's label. A null aspect stands for the picture's
 * own ratio, which CropView learns only once the picture has loaded; a 4000 by 3000 photo then
 * gives 4 / 3.
 */
const CROP_PRESETS = [
  { key: 'original', aspect: null },
  { key: 'square', aspect: 1 },
  { key: '3x2', aspect: 3 / 2 },
  { key: '4x3', aspect: 4 / 3 },
  { key: '16x9', aspect: 16 / 9 },
] as const;

type EditChoice = 'image' | 'save';

/**
 * The sheet only reports the choice by closing with it. The work is done in openSheet once the
 * sheet's promise resolves, so these rows need no access to the store or the file input.
 */
function SettingEditHeaderSheet({ handle }: { handle: ModalHandle<EditChoice> }) {
  const t = useT();
  const rows: [EditChoice, string, string][] = [
    ['image', t.photo_album_upload, 'icon-image.svg'],
    ['save', t.save_picture, 'icon-download.svg'],
  ];
  return (
    <div className="flex flex-col gap-2 px-4 pt-2 pb-6">
      <div className="bg-line1 mx-auto mb-2 h-1 w-[38px] rounded-full" aria-hidden="true" />
      {rows.map(([choice, label, icon]) => (
        <button
          key={choice}
          type="button"
          onClick={() => handle.close(choice)}
          className="bg-bg1 flex min-h-14 items-center justify-between rounded-lg px-4"
        >
          <span className="qv-b1-medium text-t1">{label}</span>
          <KitGlyph asset={icon} size={24} />
        </button>
      ))}
    </div>
  );
}

/** The part of the picture inside the crop frame, as a JPEG of low quality. */
async function cropToJpeg(source: string, area: Area): Promise<Blob> {
  const image = new Image();
  image.src = source;
  // Drawing must wait for the decode, since an image that has not loaded would leave the canvas
  // blank. A file the browser cannot read rejects here and reaches upload's catch.
  await image.decode();
  const canvas = document.createElement('canvas');
  // A canvas side is a whole number, and a side of 0 cannot be encoded. A crop width of 640.6
  // gives 641, and 0.3 rounds to 0 and is raised to 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to crop on');
  // The source rectangle keeps its fractions and is scaled to fill the rounded canvas, so no empty
  // edge is left.
  context.drawImage(
    image,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  // toBlob reports failure by passing null, not by throwing, so null is turned into a rejection
  // that the caller's try can catch.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))),
      'image/jpeg',
      AVATAR_JPEG_QUALITY,
    ),
  );
}

/** The avatar's file as a PNG, for the gallery that keeps PNGs. */
async function downloadedAsPng(url: string): Promise<Uint8Array> {
  // A plain request: the picture's host gets none of the app's headers.
  const response = await fetch(url, { credentials: 'omit' });
  // fetch resolves for a 404 or 500 as well, so without this test an error page would go on to the
  // image decoder.
  if (!response.ok) throw new Error(`avatar download: HTTP ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const canvas = document.createElement('canvas');
  // The canvas takes the bitmap's own size, so the picture is re-encoded pixel for pixel and not
  // scaled.
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  const png = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!png) throw new Error('the avatar could not be encoded');
  return new Uint8Array(await png.arrayBuffer());
}

/**
 * What "Save Picture" saves: the avatar file when there is one, else the
 * identicon on screen; null when neither can be had (a fresh pick is shown).
 */
function avatarSaveSource(
  account: AccountInfo | null | undefined,
  identicon: HTMLElement | null,
): HTMLElement | ImageBytesSource | null {
  // An empty avatar string counts as no avatar. The download is wrapped in a function, so nothing
  // is fetched until the saving code asks for the bytes.
  const url = account?.avatar;
  if (url) return { bytes: () => downloadedAsPng(url) };
  return identicon;
}

function saveAvatar(
  store: AppStore,
  ui: UiContext,
  t: T,
  source: HTMLElement | ImageBytesSource | null,
): Promise<void> {
  const loader = store.get(appLoaderProvider);
  const toaster = store.get(toasterProvider);
  return saveToLocal(source, {
    permissions: store.get(permissionsProvider),
    capture: webViewCapture(),
    gallery: webGallery(),
    // Only an explicit true is consent; a dialog that closes with any other result counts as a
    // refusal.
    confirm: async (r) => (await showConfirmCenterDialog(r.content, ui, r.title)) === true,
    toast: (r) =>
      r.kind === 'success'
        ? showSuccessToast(r.message, { bottom: r.bottomOffset }, toaster)
        : showFailureToast(r.message, { bottom: r.bottomOffset }, toaster),
    texts: t,
    androidSdkLevel: async () => null,
    busy: { show: () => loader.show(), hide: () => loader.hide() },
  });
}

/**
 * The view only picks an area; the caller owns the source URL and must revoke it after either
 * callback.
 */
function CropView({
  source,
  onDone,
  onCancel,
}: {
  source: string;
  onDone: (area: Area) => void;
  onCancel: () => void;
}) {
  const t = useT();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The view opens on the square preset. Null selects the original ratio, and the cropper then
  // receives natural, which stays 1 until the picture has loaded.
  const [aspect, setAspect] = useState<number | null>(1);
  const [natural, setNatural] = useState(1);
  // Kept in a ref because it is needed only when Finish is tapped. Until the cropper has reported
  // an area it is null, and the Finish button does nothing.
  const area = useRef<Area | null>(null);
  // The cropper reports the area twice, first in percent and then in pixels of the picture.
  // cropToJpeg needs the pixels: for a full-height square on a 4000 by 3000 photo, the width is 75
  // in the first and 3000 in the second.
  const onComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);
  return (
    <div className="bg-bg0 absolute inset-0 z-10 flex flex-col" data-testid="avatar-cropper">
      <div className="relative min-h-0 flex-1">
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={aspect ?? natural}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
          onMediaLoaded={(m) => setNatural(m.naturalWidth / m.naturalHeight)}
        />
      </div>
      <div className="flex justify-center gap-2 px-4 py-2" role="group">
        {CROP_PRESETS.map((p) => (
          <button
            key={p.key}
            type="button"
            aria-pressed={aspect === p.aspect}
            onClick={() => setAspect(p.aspect)}
            className={`qv-d1-medium min-h-11 min-w-11 rounded px-2 ${aspect === p.aspect ? 'text-orange' : 'text-t2'}`}
          >
            {p.key}
          </button>
        ))}
      </div>
      <div className="flex justify-between px-4 pb-6">
        <button type="button" className="qv-b1-medium text-t1 min-h-11 px-2" onClick={onCancel}>
          {t.common_cancel}
        </button>
        <button
          type="button"
          className="qv-b1-medium text-orange min-h-11 px-2"
          onClick={() => area.current && onDone(area.current)}
        >
          {t.finish}
        </button>
      </div>
    </div>
  );
}

/**
 * A new picture passes through two states: the chosen file's URL sits in cropping while CropView
 * is open, then the cropped JPEG's URL in picked. An empty string means none in both, and each URL
 * must be revoked when its state lets go of it.
 */
export function SettingUserHeader({ close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const profile = useWatch(getAccountProvider);
  const eth = useResolved(walletAddressNewProvider(1), '');
  const account = profile?.account;
  const [picked, setPicked] = useState('');
  const [cropping, setCropping] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The element exists only while no new picture is shown. It wraps whatever loadUserHeaderImage
  // draws, and is what gets saved when the account has no avatar URL.
  const identicon = useRef<HTMLDivElement>(null);

  // The cleanup holds the URL of its own render, so a replaced picture is released after the new
  // one is set, and the last one when the page closes.
  useEffect(
    () => () => {
      if (picked) URL.revokeObjectURL(picked);
    },
    [picked],
  );

  const upload = async (area: Area) => {
    const source = cropping;
    // The cropper closes before the encoding starts, so Finish cannot be tapped a second time for
    // the same picture.
    setCropping('');
    let blob: Blob;
    try {
      blob = await cropToJpeg(source, area);
    } catch (error) {
      logger.error('cropping the avatar failed', error);
      showFailureToast(t.upload_failed, {}, store.get(toasterProvider));
      return;
    } finally {
      // Runs after success and after the early return alike. It must not come sooner, because
      // cropToJpeg loads the picture from this URL.
      URL.revokeObjectURL(source);
    }
    // The crop is shown before the upload has answered. From here on the URL belongs to the effect
    // above, which revokes it.
    setPicked(URL.createObjectURL(blob));
    const loader = store.get(appLoaderProvider);
    loader.show();
    const ok = await store.get(getAccountProvider.notifier).uploadAvater(blob);
    loader.hide();
    const toaster = store.get(toasterProvider);
    if (ok) showSuccessToast(t.upload_success, {}, toaster);
    else showFailureToast(t.upload_failed, {}, toaster);
  };

  // A sheet dismissed without a choice matches neither test below, so nothing happens.
  const openSheet = async () => {
    const choice = await ui.modals.push<EditChoice>((h) => <SettingEditHeaderSheet handle={h} />, {
      kind: 'sheet',
      barrierDismissible: true,
      label: t.modify_avatar,
    });
    if (choice === 'image') input.current?.click();
    // While a fresh pick is on screen the source is null, since the account's URL may still lead
    // to the earlier picture.
    if (choice === 'save')
      void saveAvatar(store, ui, t, picked ? null : avatarSaveSource(account, identicon.current));
  };

  return (
    <div
      data-theme="dark"
      className="bg-bg0 text-t1 flex h-full flex-col"
      data-testid="avatar-page"
    >
      <BaseAppBar backButtonStyle="close" onBack={() => close()} heading={t.modify_avatar} />
      <div className="flex min-h-0 flex-1 items-center justify-center px-[15px]">
        {picked ? (
          <img src={picked} alt={t.modify_avatar} className="w-full" />
        ) : (
          <div ref={identicon} className="aspect-square w-full" data-testid="avatar-view">
            {loadUserHeaderImage(account?.avatar ?? '', avatarSeed(account, eth), 360, 360, {
              radius: 0,
            })}
          </div>
        )}
      </div>
      <button
        type="button"
        className="qv-b1-medium text-t1 mx-auto min-h-11 px-4"
        onClick={() => void openSheet()}
      >
        {t.modify_avatar}
      </button>
      <div className="h-[41px]" />
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="avatar-file"
        onChange={(e) => {
          // The file is taken before the input is cleared, as clearing empties its list. The
          // clearing lets the same file be chosen twice in a row, which would otherwise raise no
          // change event.
          const file = e.target.files?.[0];
          e.target.value = '';
          if (file) setCropping(URL.createObjectURL(file));
        }}
      />
      {cropping !== '' && (
        <CropView
          source={cropping}
          onDone={(area) => void upload(area)}
          onCancel={() => {
            // Cancelling never reaches upload, so the chosen file's URL is released here.
            URL.revokeObjectURL(cropping);
            setCropping('');
          }}
        />
      )}
    </div>
  );
}
