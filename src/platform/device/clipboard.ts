// The system clipboard: the app only ever puts text on it.

export interface Clipboard {
  /** Puts `text` on the clipboard; rejects with a ClipboardError when that is impossible. */
  writeText(text: string): Promise<void>;
}

/** Why a copy did not happen, in words a toast or a log line can show. */
export class ClipboardError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ClipboardError';
  }
}

/**
 * Browsers offer the clipboard only on secure pages, and may refuse a write
 * (no user gesture, a denied permission): both become a ClipboardError.
 */
export function webClipboard(nav: Navigator | undefined = globalThis.navigator): Clipboard {
  return {
    async writeText(text) {
      const clipboard = nav?.clipboard;
      if (!clipboard || typeof clipboard.writeText !== 'function') {
        throw new ClipboardError('The clipboard is not available here');
      }
      try {
        await clipboard.writeText(text);
      } catch (cause) {
        throw new ClipboardError('The clipboard refused the text', { cause });
      }
    },
  };
}

export class FakeClipboard implements Clipboard {
  /** What the clipboard holds now (null before the first write). */
  text: string | null = null;
  readonly writes: string[] = [];
  fail = false;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new ClipboardError('The clipboard refused the text');
    this.writes.push(text);
    this.text = text;
  }
}
