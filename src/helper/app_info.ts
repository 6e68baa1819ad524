import { packageInfo } from '../platform/package_info';

/** The package information as the stores hand it on; "version" is what uploads send as x-build-number. */
export interface AppInfo {
  app_name: string;
  package_name: string;
  version: string;
  build_number: string;
}

export async function appInfo(): Promise<AppInfo> {
  const info = await packageInfo();
  return {
    app_name: info.appName,
    package_name: info.packageName,
    version: info.version,
    build_number: info.buildNumber,
  };
}
