// The appearance setting: follow the device, or always light, or always dark.
import type { Brightness } from '@/platform/device/brightness.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import { Notifier } from '@/state/notifier.ts';

/** The members in their stored order: the preference holds the index. */
const themeSettings = ['system', 'light', 'dark'] as const;

export type ThemeSetting = (typeof themeSettings)[number];

export const localThemeKey = 'local_theme';

/** The setting stored under an index; absent, unknown or ill-typed values follow the device. */
export function themeSettingFromIndex(index: number | null): ThemeSetting {
  return (index !== null && themeSettings[index]) || 'system';
}

/** The brightness a setting shows: its own, or under "system" the device's. */
export function settingBrightness(setting: ThemeSetting, device: () => Brightness): Brightness {
  return setting === 'system' ? device() : setting;
}

/** Marks the document with the brightness, which switches the stylesheet's colour variables. */
export function applyBrightnessToDocument(root: HTMLElement, brightness: Brightness): void {
  root.dataset.theme = brightness;
}

export class ThemeSettingNotifier extends Notifier<ThemeSetting> {
  readonly #prefs: Pick<Preferences, 'getInt' | 'setInt'>;
  #latest = 0;

  constructor(prefs: Pick<Preferences, 'getInt' | 'setInt'>) {
    super(themeSettingFromIndex(prefs.getInt(localThemeKey)));
    this.#prefs = prefs;
  }

  /**
   * Stores the setting, then publishes it. A failed write rejects and leaves
   * the shown setting as it was. When calls overlap, the last one wins.
   */
  async updateTheme(setting: ThemeSetting): Promise<void> {
    const index = themeSettings.indexOf(setting);
    if (index < 0) throw new RangeError(`not an appearance setting: ${String(setting)}`);
    const call = ++this.#latest;
    await this.#prefs.setInt(localThemeKey, index);
    if (call === this.#latest && !this.disposed) this.state = setting;
  }
}
