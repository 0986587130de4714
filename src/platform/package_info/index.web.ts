import Constants from 'expo-constants';

import type { PortSide } from '../port_sides';
import { PackageInfo } from './types';
import type { PackageInfoPort } from './types';

/** A web build has no installed package: its version is the app configuration's. */
class WebPackageInfo extends PackageInfo {
  async version(): Promise<string | null> {
    return Constants.expoConfig?.version ?? null;
  }
}

export const platformPackageInfo: PackageInfo = new WebPackageInfo();

export type * from './types';
export type CheckedSide = PortSide<PackageInfoPort, typeof import('./index.web')>;
