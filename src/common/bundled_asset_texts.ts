import { AssetTexts } from './asset_texts';
import { bundledTexts } from './bundled_texts';

/** The text assets that ship inside the app's bundle. */
export class BundledAssetTexts extends AssetTexts {
  async load(assetPath: string): Promise<string> {
    const text = bundledTexts[assetPath];
    if (text === undefined) throw new Error(`The app bundles no text asset ${assetPath}`);
    return text;
  }
}
