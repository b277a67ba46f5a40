// The scanner page's rules apart from its drawing: the first usable code wins
// and closes the page once; the backend's form of the text is used when it
// gives one, the raw text otherwise; an album picture without a code says so
// and leaves the page open.
import { logger } from '@/utils/logging/logger.ts';
import type { PicturePicker, QrPictureDecoder } from '@/platform/media/qr_camera.ts';

export interface QrScanPorts {
  /** The backend's form of a scanned text (the "content" of the format call). */
  readonly formatScan: (raw: string) => Promise<string>;
  readonly picker: PicturePicker;
  readonly decoder: QrPictureDecoder;
  readonly showFailureSnack: () => void;
  /** Closes the page with its result; called at most once by the controller. */
  readonly close: (text: string | null) => void;
  /** Whether the page is still shown (besides `setShown`); shown when absent. */
  readonly isShown?: () => boolean;
}

/** The text to act on: the backend's content, or the raw text when it fails or gives none. */
async function scanResultText(
  raw: string,
  formatScan: (raw: string) => Promise<string>,
): Promise<string> {
  try {
    const content = await formatScan(raw);
    return content === '' ? raw : content;
  } catch (error) {
    // The raw text may be another wallet's key: never log it.
    logger.error('scan format failed', error instanceof Error ? error.message : String(error));
    return raw;
  }
}

export class QrScanController {
  private handled = false;
  private shown = true;
  private readonly ports: QrScanPorts;

  constructor(ports: QrScanPorts) {
    this.ports = ports;
  }

  /** The page tells when it leaves or comes back to the screen. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  private isShown(): boolean {
    return this.shown && (this.ports.isShown?.() ?? true);
  }

  get isHandled(): boolean {
    return this.handled;
  }

  /** One camera report: the texts of the codes it saw. */
  async onCodes(texts: readonly (string | null | undefined)[]): Promise<void> {
    const raw = texts[0];
    if (this.handled || raw == null || raw === '') return;
    this.handled = true;
    const text = await scanResultText(raw, this.ports.formatScan);
    if (this.isShown()) this.ports.close(text);
  }

  /** The album button: pick a picture and read its first code. */
  async pickFromAlbum(): Promise<void> {
    const picture = await this.ports.picker.pickPicture();
    if (!picture || this.handled) return;
    const texts = await this.ports.decoder.decodePicture(picture);
    if (texts.length === 0) {
      if (this.isShown()) this.ports.showFailureSnack();
      return;
    }
    await this.onCodes(texts);
  }
}
