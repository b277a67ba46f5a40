// The languages the device's user prefers, most preferred first, as BCP 47 tags.

export interface DeviceLocales {
  preferred(): readonly string[];
}

export function webDeviceLocales(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): DeviceLocales {
  return {
    preferred() {
      if (!nav) return [];
      // An empty list falls through to the single `language`, and [] comes back when that is
      // missing too. The spread hands out a fresh, changeable array, not the browser's own.
      if (nav.languages?.length) return [...nav.languages];
      return nav.language ? [nav.language] : [];
    },
  };
}

export class FakeDeviceLocales implements DeviceLocales {
  tags: readonly string[];
  constructor(tags: readonly string[] = []) {
    this.tags = tags;
  }
  preferred(): readonly string[] {
    return this.tags;
  }
}
