// The Chromium page of the poster-capture benchmark: one invitation poster as
// the poster sheet draws it (its picture already inlined as a data URL), and
// a function that renders it to a PNG at pixel ratio 3, as sharing and saving do.
import '@/index.css';
import { buildImage } from '@/pages/reward/view/invitation_share_image_dialog.tsx';
import { webViewCapture } from '@/platform/media/view_capture.ts';
import { benchStore, renderBenchPage } from '../page_setup.tsx';

export interface CaptureResult {
  readonly ms: number;
  readonly width: number;
  readonly height: number;
}

const PICTURE = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" width="220" height="220"><rect x="40" y="90" width="140" height="100" rx="8" fill="#ff7400"/><rect x="30" y="66" width="160" height="32" rx="6" fill="#e06000"/></svg>',
)}`;

let poster: HTMLDivElement | null = null;
const capture = webViewCapture();

Object.assign(window, {
  posterReady: () => poster !== null && poster.querySelector('img') !== null,
  runCapture: async (): Promise<CaptureResult> => {
    const started = performance.now();
    const png = await capture.capturePng(poster!, 3);
    const ms = performance.now() - started;
    const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
    return { ms, width: view.getUint32(16), height: view.getUint32(20) };
  },
});

// The page is opened with no theme parameter: the frame is light.
renderBenchPage(
  benchStore([], { themed: false }),
  <div style={{ width: 420 }}>
    {buildImage({
      posterRef: (element) => {
        poster = element;
      },
      image: 'inline',
      content: 'Trade together, earn together',
      inviteLink: `https://zeza.example/invite?code=${'a1B2c3D4e5'.repeat(6)}`,
      name: 'satoshi',
      avatar: '',
      seed: '0x52908400098527886E0F7030069857D2E4169EE7',
      fetchPicture: async () => PICTURE,
    })}
  </div>,
  { modalHost: false },
);
