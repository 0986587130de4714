import type { AnalyticsPort } from './analytics';
import type { AssetTexts } from './asset_texts';
import type { BackgroundJson } from './background_json';
import type { ChangeNotices } from './change_notices';
import type { CreateAudioPlayer } from './audio_player';
import type { ConnectivityMonitor } from './connectivity';
import type { DownloadClient } from './download_client';
import type { ExclusiveLocks } from './exclusive';
import type { AppDirectories } from './files';
import type { HttpPost } from './http';
import type { PlatformLinking } from './launcher';
import type { OfflineShell } from './offline_shell';
import type { PackageInfo } from './package_info';
import type { PreferenceStore } from './preferences';
import type { SystemBars } from './system_bars/types';
import type { VideoPlayers } from './video_player/types';
import type { WakeLock } from './wake_lock/types';

/**
 * The outside facilities the app's services are built over: the platform's
 * in the app (`platformPorts`), in-memory ones in tests (`MemoryPorts`).
 */
export interface PlatformPorts {
  readonly clubBaseUrl: string;
  readonly preferences: PreferenceStore;
  readonly directories: AppDirectories;
  /** Decoding and encoding of texts as long as a whole catalogue, away from the screens' thread. */
  readonly backgroundJson: BackgroundJson;
  readonly httpPost: HttpPost;
  readonly connectivity: ConnectivityMonitor;
  readonly downloadClient: DownloadClient;
  /** Turns for work that only one sender at a time may do (on the web, across tabs). */
  readonly exclusiveLocks: ExclusiveLocks;
  /** Word to the app's other instances over the same files (on the web, its other tabs) that a file changed. */
  readonly changeNotices: ChangeNotices;
  readonly offlineShell: OfflineShell;
  readonly linking: PlatformLinking;
  readonly packageInfo: PackageInfo;
  readonly assetTexts: AssetTexts;
  /** Makes the player of each run of the background audio task. */
  readonly createAudioPlayer: CreateAudioPlayer;
  /** The video page's player, screen wake lock and system bars. */
  readonly videoPlayers: VideoPlayers;
  readonly wakeLock: WakeLock;
  readonly systemBars: SystemBars;
  /** Makes the analytics and crash-report clients, on first use. */
  readonly reporting: AnalyticsPort;
}
