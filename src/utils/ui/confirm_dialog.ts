// What the shell helpers need of the UI kit's dialogs and toasts; the kit
// supplies the real ones, tests a scripted function.

export interface ConfirmRequest {
  readonly title: string;
  readonly content: string;
  readonly confirmText: string;
}

/** Shows a confirm dialog; resolves true when the user confirmed. */
export type ConfirmDialog = (request: ConfirmRequest) => Promise<boolean>;

export interface ToastRequest {
  readonly kind: 'success' | 'failure';
  readonly message: string;
  /** Distance from the bottom of the screen, in logical pixels. */
  readonly bottomOffset: number;
}

export type ShowToast = (request: ToastRequest) => void;
