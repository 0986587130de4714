/** Reads text files bundled with the app; screens look it up by this class. */
export abstract class AssetTexts {
  /** The text of the asset at `assetPath` (for example "assets/legal/privacypolicy.html"); fails when there is none. */
  abstract load(assetPath: string): Promise<string>;
}

/** What each side of the port offers. */
export interface AssetTextsPort {
  readonly PlatformAssetTexts: new () => AssetTexts;
}
