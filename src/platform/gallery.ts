// Saving an image where the user keeps pictures: the photo gallery on the
// phone, a download in a browser.

export interface Gallery {
  /** Stores a PNG; resolves with where it went, or null (or "") when it was not saved. */
  saveImage(png: Uint8Array, name: string): Promise<string | null>;
}

export function webGallery(doc: Document = document): Gallery {
  return {
    async saveImage(png, name) {
      const url = URL.createObjectURL(
        new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      );
      try {
        const link = doc.createElement('a');
        link.href = url;
        link.download = name;
        link.click();
        return name;
      } finally {
        // The click has started the download; the URL is no longer needed.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  };
}

export class FakeGallery implements Gallery {
  readonly saved: { png: Uint8Array; name: string }[] = [];
  /** What the next saves resolve with; null plays a failed save. */
  result: string | null = 'saved.png';

  async saveImage(png: Uint8Array, name: string): Promise<string | null> {
    if (this.result) this.saved.push({ png, name });
    return this.result;
  }
}
