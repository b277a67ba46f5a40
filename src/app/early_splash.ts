// The splash the entry draws for the first frame, before the start-up code has
// loaded: the splash page's drawing in the stored appearance and language, in
// a layer of its own over the app's, until the splash page draws itself.
import type { SplashViewProps } from '@/components/screens/splash_view.tsx';
import {
  LAUNCH_PICTURE_CLASS,
  launchAnimationAsset,
  launchPictureMarkup,
} from '@/components/screens/launch_picture.ts';
import { setEarlySplashRelease } from '@/utils/ui/early_splash.ts';
import { splashTextsFor } from '@/l10n/splash_texts.ts';
import type { PlatformBrightness } from '@/platform/device/brightness.ts';
import type { DeviceLocales } from '@/platform/device/device_locales.ts';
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

/** What a start that cannot go on shows on the early splash. */
interface EarlyFailure {
  readonly text: string;
  readonly retryText: string;
  readonly onRetry: () => void;
}

interface EarlySplashDrawing {
  readonly frame: HTMLElement;
  /** Shows `failure` under the tagline, or updates the one shown in place. */
  showFailure(failure: EarlyFailure): void;
}

/**
 * The splash page's markup (SplashView, which a test holds it to), drawn with
 * the DOM: the entry does not wait for React, nor runs it, for the first frame.
 */
export function drawEarlySplash(
  doc: Document,
  view: Pick<SplashViewProps, 'brightness' | 'subtitle' | 'versionText'>,
): EarlySplashDrawing {
  const el = (tag: string, className: string, text?: string) => {
    const node = doc.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const picture = el('span', LAUNCH_PICTURE_CLASS);
  picture.innerHTML = launchPictureMarkup(view.brightness, false);
  picture.dataset.asset = launchAnimationAsset(view.brightness);
  picture.dataset.testid = 'launch-animation';
  picture.setAttribute('aria-hidden', 'true');
  const rest = el('div', 'grow-[10]');
  const column = el('div', 'flex min-h-full flex-col items-center');
  column.append(
    el('div', 'grow-[7]'),
    picture,
    el('div', 'h-4'),
    el('h1', 'sr-only', 'ZEZA'),
    el('p', 'qv-b3-regular text-t3', view.subtitle),
    rest,
    el('p', 'qv-b4-regular text-center text-t5', view.versionText),
    el('div', 'h-2.5'),
  );
  const page = el('div', 'h-full overflow-y-auto bg-bg0');
  page.dataset.testid = 'splash-page';
  page.append(column);
  const frame = el('main', 'app-frame');
  frame.append(page);
  // Drawn once and then updated, as React would: the animation does not start
  // over, and a focused Try Again keeps the focus.
  let shown: { text: HTMLElement; retry: HTMLButtonElement } | null = null;
  let onRetry = () => {};
  return {
    frame,
    showFailure(failure) {
      onRetry = failure.onRetry;
      if (!shown) {
        const box = el('div', 'mt-8 flex flex-col items-center gap-4 px-8');
        const text = el('p', 'qv-b2-regular text-t1 text-center');
        text.setAttribute('role', 'alert');
        const retry = el(
          'button',
          'qv-b2-medium bg-bt-primary text-bg0 min-h-11 rounded-full px-6',
        ) as HTMLButtonElement;
        retry.type = 'button';
        retry.addEventListener('click', () => onRetry());
        box.append(text, retry);
        column.insertBefore(box, rest);
        shown = { text, retry };
      }
      shown.text.textContent = failure.text;
      shown.retry.textContent = failure.retryText;
    },
  };
}

/**
 * Draws the splash in a layer over the app's root and registers its removal,
 * which the splash page calls in the frame it first draws itself.
 */
export async function paintEarlySplash(sources: EarlySplashSources): Promise<void> {
  const props = await earlySplashProps(sources);
  applyBrightnessToDocument(document.documentElement, props.brightness);
  const { failed, retry, ...view } = props;
  const drawing = drawEarlySplash(document, view);
  const layer = document.createElement('div');
  layer.className = 'fixed inset-0 z-50';
  layer.append(drawing.frame);
  document.body.append(layer);
  showFailure = (onRetry) => drawing.showFailure({ text: failed, retryText: retry, onRetry });
  setEarlySplashRelease(() => {
    showFailure = null;
    layer.remove();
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
