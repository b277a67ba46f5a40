import type { AppLauncher } from '@/platform/app_launcher.ts';
import { logger } from './logger.ts';

// Links that would run script, show local content or address an arbitrary
// Android component are never handed over: the link text comes from the
// backend, and only another app's own link (or a web page) is meant here.
const REFUSED_SCHEMES = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'about:',
  'content:',
  'intent:',
]);

/** Opens another app (an exchange) by its link; false when the link is not one or nothing opens it. */
export async function openOtherApp(url: string, launcher: AppLauncher): Promise<boolean> {
  if (!URL.canParse(url)) return false;
  const parsed = new URL(url);
  if (REFUSED_SCHEMES.has(parsed.protocol)) {
    logger.warn(`openOtherApp: refused a ${parsed.protocol} link`);
    return false;
  }
  try {
    return (await launcher.canOpen(parsed.href)) ? await launcher.open(parsed.href) : false;
  } catch (error) {
    logger.error('opening another app failed', error);
    return false;
  }
}
