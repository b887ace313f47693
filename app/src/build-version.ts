import { token } from '@core/state';

/** The registry's only text registration: "version+build", e.g. "1.2.0+14". */
export const BuildVersion = token<string>('BuildVersion');

/** The package's metadata, injected at build time. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

const installedPackage: PackageInfo = { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };

/** The build-version text: the package version, "+", the build number. */
export async function buildVersion(packageInfo: PackageInfo = installedPackage): Promise<string> {
  return `${packageInfo.version}+${packageInfo.buildNumber}`;
}
