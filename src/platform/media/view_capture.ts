// Rendering a part of a screen to a PNG (share cards, inscription images).
import { toBlob } from 'html-to-image';

export interface ViewCapture {
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export function webViewCapture(): ViewCapture {
  return {
    async capturePng(element, pixelRatio) {
      const blob = await toBlob(element, { pixelRatio });
      // toBlob can resolve to null; throwing here sends saveToLocal into its catch, and so to the
      // failure toast.
      if (!blob) throw new Error('the view could not be rendered');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}

export class FakeViewCapture implements ViewCapture {
  readonly captured: { element: HTMLElement; pixelRatio: number }[] = [];
  /**
   * Each capture returns this same array, so a test can check by identity that it reached the
   * gallery.
   */
  png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.captured.push({ element, pixelRatio });
    return this.png;
  }
}
