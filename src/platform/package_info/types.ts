/** The platform's package information; screens look it up by this class. */
export abstract class PackageInfo {
  /** The app's version, or nothing when the platform cannot tell. */
  abstract version(): Promise<string | null>;
}

/** What each side of the port offers. */
export interface PackageInfoPort {
  readonly platformPackageInfo: PackageInfo;
}
