// The operating system's version text as the platform reports it.

export interface SystemVersion {
  readonly version: string;
}

/** The Android version from the browser's user agent ("Android 14" → "14"); empty elsewhere. */
export function webSystemVersion(
  nav: { readonly userAgent?: string } | undefined = globalThis.navigator,
): SystemVersion {
  const match = /Android\s+([\d.]+)/.exec(nav?.userAgent ?? '');
  return { version: match?.[1] ?? '' };
}
