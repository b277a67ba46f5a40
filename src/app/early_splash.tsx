// The splash the entry draws for the first frame, before the start-up code has
// loaded: the splash page's drawing in the stored appearance and language, in
// a frame of its own over the app's, until the splash page draws itself.
import { flushSync } from 'react-dom';
import { createRoot, type RootOptions } from 'react-dom/client';
import { SplashView, type SplashViewProps } from '@/components/screens/splash_view.tsx';
import { setEarlySplashRelease } from '@/utils/ui/early_splash.ts';
import { splashTextsFor } from '@/l10n/splash_texts.ts';
import type { PlatformBrightness } from '@/platform/device/brightness.ts';
import type { DeviceLocales } from '@/platform/device/device_locales.ts';
import { whenIdle } from '@/platform/runtime/idle.ts';
import type { PackageInfo } from '@/platform/device/package_info.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import {
  applyBrightnessToDocument,
  localThemeKey,
  settingBrightness,
  themeSettingFromIndex,
} from '@/theme/theme_setting.ts';
import { localLanguageTagKey, startLanguageTag } from '@/utils/text/language_utils.ts';

interface EarlySplashSources {
  /** The stored settings; when they cannot be opened the start shows the defaults too. */
  readonly preferences: Promise<Pick<Preferences, 'getInt' | 'getString'>>;
  readonly packageInfo: Promise<Pick<PackageInfo, 'version'>>;
  readonly brightness: PlatformBrightness;
  readonly locales: DeviceLocales;
}

/** What the first frame shows: the same choices the app's providers make. */
export async function earlySplashProps(sources: EarlySplashSources) {
  const [prefs, info] = await Promise.allSettled([sources.preferences, sources.packageInfo]);
  const stored = prefs.status === 'fulfilled' ? prefs.value : null;
  const setting = themeSettingFromIndex(stored?.getInt(localThemeKey) ?? null);
  const tag = startLanguageTag(
    stored?.getString(localLanguageTagKey) ?? null,
    sources.locales.preferred(),
  );
  const version = info.status === 'fulfilled' ? info.value.version : '';
  return {
    brightness: settingBrightness(setting, () => sources.brightness.current()),
    ...splashTextsFor(tag, version),
  };
}

let showFailure: ((onRetry: () => void) => void) | null = null;

/**
 * A start whose code did not arrive: the early splash (still up, since the
 * splash page never drew) says so in its language and offers Try Again.
 */
export function showEarlySplashFailure(onRetry: () => void): void {
  showFailure?.(onRetry);
}

/**
 * Draws the splash in a layer over the app's root and registers its removal,
 * which the splash page calls in the frame it first draws itself.
 */
export async function paintEarlySplash(
  sources: EarlySplashSources,
  options?: RootOptions,
): Promise<void> {
  const props = await earlySplashProps(sources);
  applyBrightnessToDocument(document.documentElement, props.brightness);
  const layer = document.createElement('div');
  layer.className = 'fixed inset-0 z-50';
  document.body.append(layer);
  const root = createRoot(layer, options);
  const { failed, retry, ...view } = props;
  const draw = (failure?: SplashViewProps['failure']) =>
    root.render(
      <main className="app-frame">
        <SplashView {...view} failure={failure} />
      </main>,
    );
  // Drawn now, so the next frame the browser paints already shows it.
  flushSync(() => draw());
  showFailure = (onRetry) => draw({ text: failed, retryText: retry, onRetry });
  setEarlySplashRelease(() => {
    showFailure = null;
    // Gone from the page at once. React lets go of its root once the page is
    // idle: unmounting runs code the start has not needed yet, and the first
    // page of the app is still being drawn.
    layer.remove();
    whenIdle(() => root.unmount());
  });
}

/**
 * Resolves once the browser has painted a frame since the call (the frame
 * callback runs just before the paint, a task queued in it just after), or
 * after `fallbackMs` where frames do not come (a hidden tab).
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
