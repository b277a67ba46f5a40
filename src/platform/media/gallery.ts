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

/**
 * Whether a picture may be downloaded for saving: only from the page's own
 * origin or a host the app is configured to talk to (the backend's image
 * host among them), never from wherever a listing's address points.
 */
export function isSavableImageUrl(
  url: string,
  allowedOrigins: readonly string[],
  pageOrigin: string,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, pageOrigin);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.origin === pageOrigin) return true;
  return parsed.protocol === 'https:' && allowedOrigins.includes(parsed.origin);
}

export interface ImageDownload {
  readonly fetch: typeof fetch;
  readonly allowedOrigins: readonly string[];
  readonly pageOrigin: string;
}

/** The picture at `url` as a file, downloaded without the app's credentials; refused off the allowed hosts. */
export async function downloadImage(url: string, download: ImageDownload): Promise<Blob> {
  if (!isSavableImageUrl(url, download.allowedOrigins, download.pageOrigin)) {
    throw new Error('the picture is not on an allowed image host');
  }
  const response = await download.fetch(new URL(url, download.pageOrigin).href, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  if (!response.ok) throw new Error(`picture download: HTTP ${response.status}`);
  const blob = await response.blob();
  if (!blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type}`);
  return blob;
}

/** A downloaded picture (PNG, JPEG, SVG, ...) redrawn as a PNG, for the gallery that keeps PNGs. */
export async function imageAsPng(blob: Blob, doc: Document = document): Promise<Uint8Array> {
  const url = URL.createObjectURL(blob);
  try {
    // An <img> decodes SVG too, which createImageBitmap does not everywhere.
    const image = doc.createElement('img');
    image.src = url;
    await image.decode();
    const canvas = doc.createElement('canvas');
    canvas.width = image.naturalWidth || 1024;
    canvas.height = image.naturalHeight || 1024;
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    const png = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!png) throw new Error('the picture could not be encoded');
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    URL.revokeObjectURL(url);
  }
}
