import { packageInfoSlot } from '../../../src/platform/package_info';

/** Makes `version` the app's version name, which every request then sends as "x-build-number". */
export function appVersionIs(version: string): void {
  packageInfoSlot.use(async () => ({
    appName: 'Quorvane',
    packageName: 'id.quorvane.app',
    version,
    buildNumber: '1',
  }));
}
