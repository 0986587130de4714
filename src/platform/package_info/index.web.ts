import Constants from 'expo-constants';

import { PackageInfo } from './types';

/** A web build has no installed package: its version is the app configuration's. */
class WebPackageInfo extends PackageInfo {
  async version(): Promise<string | null> {
    return Constants.expoConfig?.version ?? null;
  }
}

export const platformPackageInfo: PackageInfo = new WebPackageInfo();
