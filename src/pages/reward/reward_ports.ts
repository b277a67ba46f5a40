// The device ports the invitation screens use, as the app gives them; tests
// override the provider with fakes.
import { webGallery, type Gallery } from '@/platform/media/gallery.ts';
import { webPictureFetch, type PictureFetch } from '@/platform/media/picture_data_url.ts';
import {
  webShareSheet,
  webTextShare,
  type ShareSheet,
  type TextShare,
} from '@/platform/media/share_sheet.ts';
import { webViewCapture, type ViewCapture } from '@/platform/media/view_capture.ts';
import { provider } from '@/state/provider.ts';

export interface RewardPorts {
  readonly capture: ViewCapture;
  readonly shareSheet: ShareSheet;
  readonly gallery: Gallery;
  readonly fetchPicture: PictureFetch;
  /** The system share sheet with a text; a refusal or cancel is the caller's to ignore. */
  readonly shareText: TextShare;
}

export const rewardPortsProvider = provider<RewardPorts>(
  () => ({
    capture: webViewCapture(),
    shareSheet: webShareSheet(),
    gallery: webGallery(),
    fetchPicture: webPictureFetch,
    shareText: webTextShare(),
  }),
  { name: 'rewardPortsProvider' },
);
