import { AssetTexts } from './types';

/** Text assets in memory, for tests: put each text under its asset path. */
export class MemoryAssetTexts extends AssetTexts {
  readonly texts = new Map<string, string>();

  async load(assetPath: string): Promise<string> {
    const text = this.texts.get(assetPath);
    if (text === undefined) throw new Error(`No asset ${assetPath}`);
    return text;
  }
}
