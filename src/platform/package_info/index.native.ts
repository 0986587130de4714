import * as Application from 'expo-application';

import { PackageInfo } from './types';

class NativePackageInfo extends PackageInfo {
  async version(): Promise<string | null> {
    return Application.nativeApplicationVersion;
  }
}

export const platformPackageInfo: PackageInfo = new NativePackageInfo();
