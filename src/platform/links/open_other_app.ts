import type { AppLauncher } from '@/platform/links/app_launcher.ts';
import { linkSummary } from '@/utils/text/link_summary.ts';
import { logger } from '@/utils/logging/logger.ts';

/**
 * The link parsed when the system may be handed it: web pages and the given
 * app schemes (the configuration's `otherAppSchemes`) only. Link texts come
 * from the backend, pages and QR codes, and an allow-list cannot miss a scheme
 * that dials, texts, runs script or addresses an Android component.
 */
export function allowedOutsideLink(url: string, appSchemes: readonly string[]): URL | null {
  if (!URL.canParse(url)) return null;
  const parsed = new URL(url);
  const scheme = parsed.protocol.slice(0, -1);
  if (scheme !== 'https' && scheme !== 'http' && !appSchemes.includes(scheme)) return null;
  return parsed;
}

/**
 * Opens another app (an exchange) by its link; false when the link is not
 * one, its scheme is not allowed or nothing opens it.
 */
export async function openOtherApp(
  url: string,
  launcher: AppLauncher,
  appSchemes: readonly string[],
): Promise<boolean> {
  const parsed = allowedOutsideLink(url, appSchemes);
  if (parsed === null) {
    logger.warn(`openOtherApp: refused a ${linkSummary(url)}`);
    return false;
  }
  try {
    return (await launcher.canOpen(parsed.href)) ? await launcher.open(parsed.href) : false;
  } catch (error) {
    logger.error('opening another app failed', error);
    return false;
  }
}
