import type { PackageInfo, PackageInformation } from './package_info';

/** Both values are put into the bundle at build time from package.json. */
export class WebPackageInfo implements PackageInfo {
  read(): Promise<PackageInformation> {
    return Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ });
  }
}
