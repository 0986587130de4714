import type { StorageClient } from '../providers/storage_client';

const MEDIA_WIFI_ONLY_KEY = '__qorv_settings_mediaWifiOnly__';
const PLAYBACK_SPEED_KEY = '__qorv_settings_playbackSpeed__';
const REMOVE_PLAYED_DOWNLOADS_KEY = '__qorv_settings_removePlayedDownloads__';

/** The playback speeds a member may choose, slowest first. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

function isPlaybackSpeed(value: number): value is PlaybackSpeed {
  return (PLAYBACK_SPEEDS as readonly number[]).includes(value);
}

/** The member's one setting: stream and download media over Wi-Fi only. */
export class SettingsRepository {
  constructor(private readonly storageClient: StorageClient) {}

  async fetchMediaWifiOnlySetting(): Promise<boolean> {
    return (await this.storageClient.retrieveString(MEDIA_WIFI_ONLY_KEY)) === 'true';
  }

  async persistMediaWifiOnlySetting(value: boolean): Promise<void> {
    await this.storageClient.persistString(MEDIA_WIFI_ONLY_KEY, value ? 'true' : 'false');
  }

  /** The member's playback speed; normal speed when none was chosen or the stored one is not offered. */
  async fetchPlaybackSpeed(): Promise<PlaybackSpeed> {
    const stored = Number(await this.storageClient.retrieveString(PLAYBACK_SPEED_KEY));
    return isPlaybackSpeed(stored) ? stored : 1;
  }

  async persistPlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    await this.storageClient.persistString(PLAYBACK_SPEED_KEY, String(speed));
  }

  /** Whether a downloaded episode's file goes once the episode is played; off unless the member turned it on. */
  async fetchRemovePlayedDownloadsSetting(): Promise<boolean> {
    return (await this.storageClient.retrieveString(REMOVE_PLAYED_DOWNLOADS_KEY)) === 'true';
  }

  async persistRemovePlayedDownloadsSetting(value: boolean): Promise<void> {
    await this.storageClient.persistString(REMOVE_PLAYED_DOWNLOADS_KEY, value ? 'true' : 'false');
  }
}
