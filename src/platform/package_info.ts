import { App } from '@capacitor/app';
import { isNative, platformSlot } from './platform_slot';

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name ("1.0.0"): what every request sends as "x-build-number". */
  version: string;
  buildNumber: string;
}

const webInfo: PackageInfo = {
  appName: 'Quorvane',
  packageName: 'id.quorvane.app',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: '1',
};

async function nativeInfo(): Promise<PackageInfo> {
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

export const packageInfoSlot = platformSlot<() => Promise<PackageInfo>>(() =>
  isNative() ? nativeInfo : async () => webInfo,
);

let known: { source: () => Promise<PackageInfo>; info: Promise<PackageInfo> } | undefined;

/**
 * The package information, read once: every request sends its version. A read that fails is tried
 * again at the next ask.
 */
export function packageInfo(): Promise<PackageInfo> {
  const source = packageInfoSlot.get();
  if (known?.source !== source) {
    const info = source();
    known = { source, info };
    info.catch(() => {
      if (known?.info === info) known = undefined;
    });
  }
  return known.info;
}

/**
 * The version name, or the empty text when the package information cannot be read: the start-up and
 * the requests go on without it (the server then decides about a request without a version).
 */
export async function appVersion(): Promise<string> {
  try {
    return (await packageInfo()).version;
  } catch (error) {
    console.error('the app version cannot be read', error instanceof Error ? error.message : error);
    return '';
  }
}
