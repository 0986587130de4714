import * as Application from 'expo-application';

import type { PortSide } from '../port_sides';
import { PackageInfo } from './types';
import type { PackageInfoPort } from './types';

class NativePackageInfo extends PackageInfo {
  async version(): Promise<string | null> {
    return Application.nativeApplicationVersion;
  }
}

export const platformPackageInfo: PackageInfo = new NativePackageInfo();

export type * from './types';
export type CheckedSide = PortSide<PackageInfoPort, typeof import('./index.native')>;
