// Copying text: the one way the app puts text on the clipboard.
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { webClipboard, type Clipboard } from '@/platform/device/clipboard.ts';
import { showFailureToast, showSuccessSnack, showSuccessToast } from './show_snackbar.ts';

let systemClipboard: Clipboard | null = null;

/** The device's clipboard, made at first use. */
export function appClipboard(): Clipboard {
  systemClipboard ??= webClipboard();
  return systemClipboard;
}

/**
 * Puts `text` on the clipboard and shows nothing: callers show their own
 * toast once it resolves. Rejects with a ClipboardError saying why not.
 * A formatted figure is copied as its plain digits: the joiners that let it
 * wrap on screen would otherwise be pasted along.
 */
export function copyText(text: string, clipboard: Clipboard = appClipboard()): Promise<void> {
  return clipboard.writeText(plainDigits(text));
}

/**
 * Copies `text` and tells the user: `success` as a toast or a snack bar once
 * copied, the failure's own message as a failure toast otherwise.
 */
export async function copyAndTell(
  text: string,
  success: string,
  how: 'toast' | 'snack' = 'toast',
  clipboard: Clipboard = appClipboard(),
): Promise<void> {
  try {
    await copyText(text, clipboard);
  } catch (error) {
    showFailureToast(error instanceof Error ? error.message : String(error));
    return;
  }
  if (how === 'toast') showSuccessToast(success);
  else showSuccessSnack(success);
}
