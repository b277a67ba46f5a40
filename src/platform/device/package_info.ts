// The installed app's identity.

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/** package.json's version, which the build puts in; absent where no build ran (Node). */
declare const __APP_PACKAGE_VERSION__: string | undefined;

function packageVersion(): string {
  return typeof __APP_PACKAGE_VERSION__ === 'string' ? __APP_PACKAGE_VERSION__ : '0.0.0';
}

/** The web build's identity comes from build settings (VITE_APP_*), its version else from the package. */
export function webPackageInfo(
  env: Record<string, string | undefined> = import.meta.env ?? {},
): PackageInfoSource {
  return {
    load: async () => ({
      appName: env.VITE_APP_NAME ?? 'ZEZA',
      packageName: env.VITE_APP_PACKAGE ?? 'com.zeza.wallet',
      version: env.VITE_APP_VERSION ?? packageVersion(),
      buildNumber: env.VITE_APP_BUILD_NUMBER ?? '118',
    }),
  };
}

export const fakePackageInfoValue: PackageInfo = {
  appName: 'ZEZA',
  packageName: 'com.zeza.wallet',
  version: '0.0.1',
  buildNumber: '118',
};

export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo;
  constructor(info: Partial<PackageInfo> = {}) {
    this.info = { ...fakePackageInfoValue, ...info };
  }
  async load() {
    return this.info;
  }
}
