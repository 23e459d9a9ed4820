/** The installed package's identity. */
export interface PackageInformation {
  /** The version name, such as "1.0.0". */
  readonly version: string;
  /** The build number, such as "57"; the server receives this one as "version". */
  readonly buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<PackageInformation>;
}
