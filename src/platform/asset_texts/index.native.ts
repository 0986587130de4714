import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { PortSide } from '../port_sides';
import { AssetTexts } from './types';
import { textAssetModules } from './text_asset_modules';
import type { AssetTextsPort } from './types';

/** Text assets read from the app bundle (downloaded first in development builds). */
export class PlatformAssetTexts extends AssetTexts {
  async load(assetPath: string): Promise<string> {
    const asset = await Asset.fromModule(textAssetModules.moduleOf(assetPath)).downloadAsync();
    if (asset.localUri === null) throw new Error(`The text asset ${assetPath} has no local copy`);
    return new File(asset.localUri).text();
  }
}

export type * from './types';
export type CheckedSide = PortSide<AssetTextsPort, typeof import('./index.native')>;
