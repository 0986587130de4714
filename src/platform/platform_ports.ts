import { createAnalyticsClient, createCrashReporter } from './analytics';
import { PlatformAssetTexts } from './asset_texts';
import { platformBackgroundJson } from './background_json';
import { platformChangeNotices } from './change_notices';
import { createAudioPlayer } from './audio_player';
import { clubBaseUrl } from './config';
import { platformConnectivityMonitor } from './connectivity';
import { platformDownloadClient } from './download_client';
import { platformExclusiveLocks } from './exclusive';
import { platformDirectories } from './files';
import { fetchHttpPost } from './http';
import { platformLinking } from './launcher';
import { offlineShell } from './offline_shell';
import { platformPackageInfo } from './package_info';
import { platformPreferenceStore } from './preferences';
import type { PlatformPorts } from './ports';
import { platformSystemBars } from './system_bars';
import { platformVideoPlayers } from './video_player';
import { platformWakeLock } from './wake_lock';

/** This platform's ports, for the execution context that asks. */
export function platformPorts(): PlatformPorts {
  return {
    clubBaseUrl: clubBaseUrl(),
    preferences: platformPreferenceStore,
    directories: platformDirectories,
    backgroundJson: platformBackgroundJson,
    httpPost: fetchHttpPost,
    connectivity: platformConnectivityMonitor(),
    downloadClient: platformDownloadClient,
    exclusiveLocks: platformExclusiveLocks,
    changeNotices: platformChangeNotices,
    offlineShell,
    linking: platformLinking,
    packageInfo: platformPackageInfo,
    assetTexts: new PlatformAssetTexts(),
    createAudioPlayer,
    videoPlayers: platformVideoPlayers,
    wakeLock: platformWakeLock,
    systemBars: platformSystemBars,
    reporting: { createAnalyticsClient, createCrashReporter },
  };
}
