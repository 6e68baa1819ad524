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

export function packageInfo(): Promise<PackageInfo> {
  return packageInfoSlot.get()();
}

/**
 * The version name, or the empty text when the package information cannot be read: a screen's load
 * chain goes on without it (the server then decides about a request without a version).
 */
export async function appVersion(): Promise<string> {
  try {
    return (await packageInfo()).version;
  } catch (error) {
    console.error('the app version cannot be read', error instanceof Error ? error.message : error);
    return '';
  }
}
