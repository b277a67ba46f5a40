import { logger } from './logger.ts';

/** The URL launcher as far as opening another app needs it. */
export interface AppLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

/** Opens another app (an exchange) by its link; false when the link is not one or nothing opens it. */
export async function openOtherApp(url: string, launcher: AppLauncher): Promise<boolean> {
  if (!URL.canParse(url)) return false;
  const href = new URL(url).href;
  try {
    return (await launcher.canOpen(href)) ? await launcher.open(href) : false;
  } catch (error) {
    logger.error('opening another app failed', error);
    return false;
  }
}
