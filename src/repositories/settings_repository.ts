import type { StorageClient } from '../providers/storage_client';

const MEDIA_WIFI_ONLY_KEY = '__qorv_settings_mediaWifiOnly__';

/** The member's one setting: stream and download media over Wi-Fi only. */
export class SettingsRepository {
  constructor(private readonly storageClient: StorageClient) {}

  async fetchMediaWifiOnlySetting(): Promise<boolean> {
    return (await this.storageClient.retrieveString(MEDIA_WIFI_ONLY_KEY)) === 'true';
  }

  async persistMediaWifiOnlySetting(value: boolean): Promise<void> {
    await this.storageClient.persistString(MEDIA_WIFI_ONLY_KEY, value ? 'true' : 'false');
  }
}
