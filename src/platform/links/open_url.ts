// Every link the app opens for the user: social links leave the app, web pages
// open in the in-app browser, a few known app schemes go to their apps, and
// nothing else opens at all.
import type { AppLauncher } from '@/platform/links/app_launcher.ts';
import { linkSummary } from '@/utils/text/link_summary.ts';
import { logger } from '@/utils/logging/logger.ts';
import { allowedOutsideLink } from './open_other_app.ts';

/** Links that open outside the app: the messenger, X (both hosts) and Discord invites. */
export const socialLinkPrefixes: readonly string[] = [
  'https://t.me/',
  'https://twitter.com/',
  'https://x.com/',
  'https://discord.gg/',
];

/** What the in-app browser route is pushed with. */
export interface WebViewRouteArgs {
  readonly url: string;
  readonly title: string;
  readonly chainId: number | undefined;
  readonly icon: string | undefined;
  readonly isDapp: boolean;
  /** Always empty: the page knows a dApp by its url. */
  readonly dappId: '';
}

export interface OpenUrlDeps {
  readonly launcher: AppLauncher;
  /** The app schemes that may open outside (the configuration's `otherAppSchemes`). */
  readonly appSchemes: readonly string[];
  /** Pushes the in-app browser; resolves with the value it is closed with. */
  pushWebView(args: WebViewRouteArgs): Promise<unknown>;
  /** Records a dApp click (not awaited); absent when the caller holds no provider reference. */
  recordDappClick?: (request: { readonly dapp_id: string; readonly url: string }) => void;
  readonly socialPrefixes?: readonly string[];
}

interface OpenUrlOptions {
  chainId?: number;
  dappId?: string;
  icon?: string;
  isDapp?: boolean;
  title?: string;
}

const isWebLink = (url: string) => /^https?:\/\//i.test(url.trim());

/**
 * Hands a link to the system (browser or the app registered for it). Resolves
 * with whether the system opened it, or undefined for an empty, refused or
 * failing link; never throws.
 */
export async function openUrlOut(
  url: string | null | undefined,
  deps: Pick<OpenUrlDeps, 'launcher' | 'appSchemes'>,
): Promise<boolean | undefined> {
  if (!url) return undefined;
  const parsed = allowedOutsideLink(url.trim(), deps.appSchemes);
  if (parsed === null) {
    logger.warn(`openUrlOut: refused a ${linkSummary(url)}`);
    return undefined;
  }
  try {
    return await deps.launcher.open(parsed.href);
  } catch (error) {
    logger.error('openUrlOut: opening failed', error);
    return undefined;
  }
}

/** Opens a link: "-1" for an empty one, else the outside result or the browser page's. */
export async function openUrl(
  url: string,
  deps: OpenUrlDeps,
  options: OpenUrlOptions = {},
): Promise<unknown> {
  if (url === '') return '-1';
  const lower = url.toLowerCase();
  const social = deps.socialPrefixes ?? socialLinkPrefixes;
  if (social.some((prefix) => lower.startsWith(prefix))) return openUrlOut(url, deps);
  // Only web pages enter the browser; an app link goes to the system's allow-list.
  if (!isWebLink(url)) return openUrlOut(url, deps);

  const dappId = options.dappId ?? '';
  if ((options.isDapp === true || dappId !== '') && deps.recordDappClick) {
    try {
      deps.recordDappClick({ dapp_id: dappId === '' ? '0' : dappId, url });
    } catch (error) {
      logger.error('recording a dApp click failed', error);
    }
  }
  return deps.pushWebView({
    url,
    title: options.title ?? '',
    chainId: options.chainId,
    icon: options.icon,
    isDapp: (options.isDapp ?? false) || options.chainId !== undefined,
    dappId: '',
  });
}

/** Opens a dApp: the browser as a dApp page, with the click recorded. */
export function openDAppUrl(
  url: string,
  deps: OpenUrlDeps,
  options: { dappId?: string; icon?: string; title?: string } = {},
): Promise<unknown> {
  return openUrl(url, deps, { ...options, isDapp: true });
}
