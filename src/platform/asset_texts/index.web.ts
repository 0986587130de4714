import { Asset } from 'expo-asset';

import { AssetTexts } from './types';
import { textAssetModules } from './text_asset_modules';

/** Text assets fetched from where the web build serves them. */
export class PlatformAssetTexts extends AssetTexts {
  async load(assetPath: string): Promise<string> {
    const response = await fetch(Asset.fromModule(textAssetModules.moduleOf(assetPath)).uri);
    if (!response.ok) throw new Error(`The text asset ${assetPath} could not be loaded (HTTP ${response.status})`);
    return response.text();
  }
}
