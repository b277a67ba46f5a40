// What the QR scanner page reaches: the device's camera, album and picture
// decoder, and the backend's form of a scanned text. Tests put fakes in.
import { ScanDataFormateRequest } from '@/models/transaction/address_models.ts';
import {
  type PicturePicker,
  type QrCamera,
  type QrPictureDecoder,
  webPicturePicker,
  webQrCamera,
  webQrPictureDecoder,
} from '@/platform/media/qr_camera.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';

interface QrScanDevice {
  readonly camera: QrCamera;
  readonly picker: PicturePicker;
  readonly decoder: QrPictureDecoder;
}

export const qrScanDeviceProvider = provider<QrScanDevice>(
  () => ({ camera: webQrCamera(), picker: webPicturePicker(), decoder: webQrPictureDecoder() }),
  { name: 'qrScanDeviceProvider' },
);

/**
 * The text to act on for a scanned one, as the backend gives it ("content");
 * asked afresh for every scan. Failures reach the caller, which falls back
 * to the raw text.
 */
export async function scanDataFormate(store: AppStore, raw: string): Promise<string> {
  const reply = await store
    .get(apiClientProvider)
    .accountApi.scanDataFormate(ScanDataFormateRequest.make({ link: raw }));
  return reply.content;
}
