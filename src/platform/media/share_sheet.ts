// The system share sheet for a picture. Each shared picture gets a file name
// of its own, so two shares close together never overwrite each other's file.

export interface ShareSheet {
  /** Opens the share sheet with one PNG file. */
  sharePng(png: Uint8Array, fileName: string): Promise<void>;
}

let counter = 0;

/** A temporary file name no other share of this run (or another) can take. */
export function uniqueShareFileName(now: number = Date.now()): string {
  counter = (counter + 1) % 1_000_000;
  const random =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID().slice(0, 8)
      : Math.random().toString(36).slice(2, 10);
  return `share_${now}_${counter}_${random}.png`;
}

export function webShareSheet(nav: Navigator = navigator): ShareSheet {
  return {
    async sharePng(png, fileName) {
      const file = new File([png as Uint8Array<ArrayBuffer>], fileName, { type: 'image/png' });
      if (!nav.canShare?.({ files: [file] }))
        throw new Error('sharing files is not supported here');
      await nav.share({ files: [file] });
    },
  };
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { png: Uint8Array; fileName: string }[] = [];
  fail = false;

  async sharePng(png: Uint8Array, fileName: string): Promise<void> {
    if (this.fail) throw new Error('share failed');
    this.shared.push({ png, fileName });
  }
}

/** The system share sheet with a text. */
export type TextShare = (text: string) => Promise<void>;

export function webTextShare(nav: Navigator = navigator): TextShare {
  return async (text) => {
    if (typeof nav.share !== 'function') throw new Error('sharing is not supported here');
    await nav.share({ text });
  };
}
