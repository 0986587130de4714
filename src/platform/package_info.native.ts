import * as Application from 'expo-application';

import { PackageInfo } from './package_info_port';

class NativePackageInfo extends PackageInfo {
  async version(): Promise<string | null> {
    return Application.nativeApplicationVersion;
  }
}

export const platformPackageInfo: PackageInfo = new NativePackageInfo();
