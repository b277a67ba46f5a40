// The current app theme, derived from the appearance setting. Only while the
// setting is `system` does it listen to the device, so a fixed choice is never
// overturned by a change of the device's mode.
import type { PlatformBrightness } from '@/platform/device/brightness.ts';
import { Notifier } from '@/state/notifier.ts';
import { lightRariDidav, rariDidavFor, type RARIDidav } from './rari_didav.ts';
import { settingBrightness, type ThemeSetting } from './theme_setting.ts';

/** Where the setting comes from: its value now and its changes. */
interface ThemeSettingSource {
  readonly state: ThemeSetting;
  subscribe(listener: () => void): () => void;
}

export class ThemeNotifier extends Notifier<RARIDidav> {
  readonly #brightness: PlatformBrightness;
  readonly #stopSetting: () => void;
  #stopDevice: (() => void) | null = null;

  constructor(setting: ThemeSettingSource, brightness: PlatformBrightness) {
    super(lightRariDidav);
    this.#brightness = brightness;
    this.#follow(setting.state);
    this.#stopSetting = setting.subscribe(() => this.#follow(setting.state));
  }

  #follow(setting: ThemeSetting): void {
    if (setting !== 'system') {
      this.#stopDevice?.();
      this.#stopDevice = null;
    } else {
      this.#stopDevice ??= this.#brightness.subscribe(() => {
        this.state = rariDidavFor(this.#brightness.current());
      });
    }
    this.state = rariDidavFor(settingBrightness(setting, () => this.#brightness.current()));
  }

  protected override onDispose(): void {
    this.#stopSetting();
    this.#stopDevice?.();
    this.#stopDevice = null;
  }
}
