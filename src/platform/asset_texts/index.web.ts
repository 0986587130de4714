import { Asset } from 'expo-asset';

import type { PortSide } from '../port_sides';
import { AssetTexts } from './types';
import { textAssetModules } from './text_asset_modules';
import type { AssetTextsPort } from './types';

/** Text assets fetched from where the web build serves them. */
export class PlatformAssetTexts extends AssetTexts {
  async load(assetPath: string): Promise<string> {
    const response = await fetch(Asset.fromModule(textAssetModules.moduleOf(assetPath)).uri);
    if (!response.ok) throw new Error(`The text asset ${assetPath} could not be loaded (HTTP ${response.status})`);
    return response.text();
  }
}

export type * from './types';
export type CheckedSide = PortSide<AssetTextsPort, typeof import('./index.web')>;
