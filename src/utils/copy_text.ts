// Copying text: the one way the app puts text on the clipboard.
import { webClipboard, type Clipboard } from '@/platform/clipboard.ts';

let systemClipboard: Clipboard | null = null;

/** The device's clipboard, made at first use. */
export function appClipboard(): Clipboard {
  systemClipboard ??= webClipboard();
  return systemClipboard;
}

/**
 * Puts `text` on the clipboard and shows nothing: callers show their own
 * toast once it resolves. Rejects with a ClipboardError saying why not.
 */
export function copyText(text: string, clipboard: Clipboard = appClipboard()): Promise<void> {
  return clipboard.writeText(text);
}
