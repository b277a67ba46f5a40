// The full-screen QR scanner ("/wallet/scan"): the back camera under a
// viewfinder, or a picture from the album. It closes with the text to act on;
// `AppQRScanPage.go` acts on such a text for the openers that want that.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { checkPermission } from '@/platform/device/check_permission.ts';
import { goScan } from '@/components/qr_scan/scan_routing.ts';
import { QrScanController, type QrScanPorts } from '@/components/qr_scan/qr_scan_controller.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { rootT } from '@/l10n/root_t.ts';
import type { QrCamera } from '@/platform/media/qr_camera.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import { qrScanDeviceProvider, scanDataFormate } from '@/providers/qr_scan_ports.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { showFailureSnack } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';

export interface AppQRScanPageProps extends QrScanPorts {
  readonly camera: QrCamera;
  /**
   * The camera permission check; `onRefused` runs when it stays refused. The
   * page stays open then: its album is the way to a code without a camera.
   */
  readonly checkCameraPermission: (onRefused: () => void) => Promise<boolean>;
}

const FRAME = 300;
// The permission is checked once the page has settled on screen.
const PERMISSION_DELAY_MS = 800;

function ScanImageView() {
  return (
    <div
      data-testid="scan-frame"
      className="absolute left-1/2 -translate-x-1/2"
      style={{ top: `calc((100% - ${FRAME}px) / 2)`, width: FRAME, height: FRAME }}
    >
      <span className="absolute top-0 left-0">
        {loadAssetsImageOrSvg('scan_1.svg', { width: 40, color: '#ffffff' })}
      </span>
      <span className="absolute top-0 right-0">
        {loadAssetsImageOrSvg('scan_2.svg', { width: 40, color: '#ffffff' })}
      </span>
      <span className="absolute bottom-0 left-0">
        {loadAssetsImageOrSvg('scan_3.svg', { width: 40, color: '#ffffff' })}
      </span>
      <span className="absolute right-0 bottom-0">
        {loadAssetsImageOrSvg('scan_4.svg', { width: 40, color: '#ffffff' })}
      </span>
      <span className="zeza-scan-line absolute right-5 left-5 opacity-80" style={{ height: 40 }}>
        {loadAssetsImageOrSvg('scan_line.png', {
          width: FRAME - 40,
          height: 40,
          same: true,
          fit: 'fill',
        })}
      </span>
    </div>
  );
}

export function AppQRScanPage(props: AppQRScanPageProps) {
  const t = useT();
  const video = useRef<HTMLVideoElement>(null);
  const { camera, checkCameraPermission, close } = props;
  // The ports are fixed for the life of the page, as its route gives them.
  const [controller] = useState(
    () =>
      new QrScanController({
        formatScan: props.formatScan,
        picker: props.picker,
        decoder: props.decoder,
        showFailureSnack: props.showFailureSnack,
        close: props.close,
      }),
  );

  useEffect(() => {
    controller.setShown(true);
    let stop: (() => void) | null = null;
    const leaving = new AbortController();
    const element = video.current;
    if (element) {
      camera
        .start(element, (texts) => void controller.onCodes(texts), leaving.signal)
        .then((s) => (leaving.signal.aborted ? s() : (stop = s)))
        .catch(() => undefined);
    }
    const timer = setTimeout(() => {
      void checkCameraPermission(() => {});
    }, PERMISSION_DELAY_MS);
    return () => {
      leaving.abort();
      controller.setShown(false);
      clearTimeout(timer);
      stop?.();
    };
  }, [camera, checkCameraPermission, close, controller]);

  return (
    <div
      data-testid="qr-scan-page"
      className="relative h-full w-full overflow-hidden bg-black text-white"
    >
      <video
        ref={video}
        className="absolute inset-0 h-full w-full object-cover"
        muted
        playsInline
      />
      {/* One row: the title takes the room between its buttons, on as many
          lines as a large text needs, never under them. */}
      <div className="absolute inset-x-0 flex items-start gap-2 pr-4 pl-[5px]" style={{ top: 48 }}>
        <button
          type="button"
          aria-label={t.close}
          className="touch-target relative shrink-0"
          onClick={() => close(null)}
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, color: '#ffffff' })}
        </button>
        <h1 className="qv-b1-semi-bold min-w-0 flex-1 pt-3 text-center break-words">
          {t.scan_title}
        </h1>
        <button
          type="button"
          className="qv-b3-medium touch-target relative shrink-0 pt-3"
          onClick={() => void controller.pickFromAlbum()}
        >
          {t.camera_text}
        </button>
      </div>
      <ScanImageView />
      <p
        className="qv-b3-regular absolute right-0 left-0 text-center"
        style={{ top: `calc((100% + ${FRAME}px) / 2 + 30px)` }}
      >
        {t.scan_tip}
      </p>
    </div>
  );
}

/** The scanner as its route shows it: the device's camera and the backend's form of the text. */
export function AppQRScanRoutePage({ close }: PageProps) {
  const store = useStore();
  const [ports] = useState(() => {
    const device = store.get(qrScanDeviceProvider);
    const t = rootT();
    return {
      ...device,
      formatScan: (raw: string) => scanDataFormate(store, raw),
      showFailureSnack: () => showFailureSnack(rootT().scan_failed),
      close: (text: string | null) => close(text ?? undefined),
      checkCameraPermission: (onRefused: () => void) =>
        checkPermission(
          {
            permissions: store.get(permissionsProvider),
            confirm: async (r) =>
              (await SimpleConfirmDialog.show({
                title: r.title,
                content: r.content,
                confirmText: r.confirmText,
              })) === true,
            texts: t,
          },
          onRefused,
        ),
    };
  });
  return (
    <SheetContain>
      <AppQRScanPage {...ports} />
    </SheetContain>
  );
}

/** Acts on a scanned text: Lightning and address sends, WalletConnect, web pages. */
AppQRScanPage.go = goScan;
