// The QR scanner's device side: the back camera reporting the codes it sees,
// and decoding a picture from the album. Decoding is done by the bundled `qr`
// library in this thread; nothing (no wasm, no worker script) is fetched.
import { decodeQR, type Image } from 'qr/decode.js';

export interface QrCamera {
  /**
   * Shows the back camera in `video` and reports the texts of the codes it
   * decodes (one report per decoded frame). Resolves with a stop function once
   * the camera runs; rejects when the camera cannot be opened. Once `signal` is
   * aborted a start still under way leaves `video` alone and keeps no camera
   * open (a page shown again at once starts its own).
   */
  start(
    video: HTMLVideoElement,
    onCodes: (texts: string[]) => void,
    signal?: AbortSignal,
  ): Promise<() => void>;
}

export interface QrPictureDecoder {
  /** The texts of the codes in a picture file; empty when it holds none or cannot be read. */
  decodePicture(picture: Blob): Promise<string[]>;
}

export interface PicturePicker {
  /** One picture chosen by the user, or null when none was chosen. */
  pickPicture(): Promise<Blob | null>;
}

/** The texts of the codes in raw RGBA pixels; empty when there is none. */
export function decodePixels(image: Image): string[] {
  try {
    const text = decodeQR(image);
    return text === '' ? [] : [text];
  } catch {
    // The decoder throws when it finds no finder pattern: no code here.
    return [];
  }
}

// Frames are decoded at this rate at most: enough to feel instant, cheap on a phone.
const FRAME_INTERVAL_MS = 120;

export function webQrCamera(nav: Navigator = navigator, doc: Document = document): QrCamera {
  return {
    async start(video, onCodes, signal) {
      const stream = await nav.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      const release = () => {
        for (const track of stream.getTracks()) track.stop();
      };
      if (signal?.aborted) {
        release();
        return () => {};
      }
      video.srcObject = stream;
      video.setAttribute('playsinline', '');
      video.muted = true;
      await video.play().catch(() => undefined);
      const canvas = doc.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      let stopped = false;
      let last = 0;
      const tick = (now: number) => {
        if (stopped) return;
        if (context && now - last >= FRAME_INTERVAL_MS && video.videoWidth > 0) {
          last = now;
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          context.drawImage(video, 0, 0);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const texts = decodePixels({
            width: frame.width,
            height: frame.height,
            data: frame.data,
          });
          if (texts.length > 0) onCodes(texts);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return () => {
        stopped = true;
        release();
        if (video.srcObject === stream) video.srcObject = null;
      };
    },
  };
}

export function webQrPictureDecoder(doc: Document = document): QrPictureDecoder {
  return {
    async decodePicture(picture) {
      try {
        const bitmap = await createImageBitmap(picture);
        const canvas = doc.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const context = canvas.getContext('2d');
        if (!context) return [];
        context.drawImage(bitmap, 0, 0);
        bitmap.close();
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        return decodePixels({ width: pixels.width, height: pixels.height, data: pixels.data });
      } catch {
        return [];
      }
    },
  };
}

export function webPicturePicker(doc: Document = document): PicturePicker {
  return {
    pickPicture() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      });
    },
  };
}

/** A camera a test feeds: `feed` plays one decoded frame. */
export class FakeQrCamera implements QrCamera {
  private readonly listeners = new Set<(texts: string[]) => void>();
  failStart = false;
  started = 0;
  stopped = 0;

  async start(
    _video: HTMLVideoElement,
    onCodes: (texts: string[]) => void,
    signal?: AbortSignal,
  ): Promise<() => void> {
    if (this.failStart) throw new Error('no camera');
    if (signal?.aborted) return () => {};
    this.started++;
    // Each start its own session: stopping one leaves a later one running.
    const listener = (texts: string[]) => onCodes(texts);
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener)) this.stopped++;
    };
  }

  /** Sessions started and not stopped. */
  get running(): number {
    return this.listeners.size;
  }

  feed(...texts: string[]): void {
    for (const listener of [...this.listeners]) listener(texts);
  }
}

export class FakeQrPictureDecoder implements QrPictureDecoder {
  /** What the next pictures decode to. */
  texts: string[] = [];
  readonly decoded: Blob[] = [];

  async decodePicture(picture: Blob): Promise<string[]> {
    this.decoded.push(picture);
    return this.texts;
  }
}

export class FakePicturePicker implements PicturePicker {
  picture: Blob | null = new Blob([new Uint8Array([1])], { type: 'image/png' });

  async pickPicture(): Promise<Blob | null> {
    return this.picture;
  }
}
