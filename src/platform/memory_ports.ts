import { RecordingAnalytics, RecordingCrashReporter } from './analytics/memory';
import { MemoryAssetTexts } from './asset_texts/memory';
import { MemoryAudioPlayer } from './audio_player/memory';
import { memoryBackgroundJson } from './background_json/memory';
import { MemoryChangeNoticeHub } from './change_notices/memory';
import type { ChangeNotices } from './change_notices/types';
import { MemoryConnectivityMonitor } from './connectivity/memory';
import { MemoryDownloadClient } from './download_client/memory';
import { InProcessLocks } from './exclusive/in_process_locks';
import { MemoryDirectories } from './files/memory';
import { FakeHttpPost } from './http/memory';
import { MemoryLinking } from './launcher/memory';
import { MemoryPackageInfo } from './package_info/memory';
import type { PlatformPorts } from './ports';
import { MemoryPreferenceStore } from './preferences/memory';
import { MemorySystemBars } from './system_bars/memory';
import { MemoryVideoPlayers } from './video_player/memory';
import { MemoryWakeLock } from './wake_lock/memory';

/** Every port in memory, for tests: each fake stays reachable to script it and look at what it was given. */
export class MemoryPorts implements PlatformPorts {
  readonly preferences = new MemoryPreferenceStore();
  readonly directories = new MemoryDirectories();
  readonly backgroundJson = memoryBackgroundJson();
  readonly http = new FakeHttpPost();
  readonly connectivity = new MemoryConnectivityMonitor();
  readonly downloadClient = new MemoryDownloadClient(this.directories.supportDirectory);
  readonly exclusiveLocks = new InProcessLocks();
  /** This instance's end of the device's notices; a second instance over the same files takes another end of `changeNoticeHub`. */
  readonly changeNotices: ChangeNotices;
  readonly offlineShell = { register: () => {} };
  readonly linking = new MemoryLinking();
  readonly packageInfo = new MemoryPackageInfo();
  readonly assetTexts = new MemoryAssetTexts();
  /** Every player made, one per run of the background audio task. */
  readonly audioPlayers: MemoryAudioPlayer[] = [];
  readonly createAudioPlayer = () => {
    const player = new MemoryAudioPlayer();
    this.audioPlayers.push(player);
    return player;
  };
  readonly videoPlayers = new MemoryVideoPlayers();
  readonly wakeLock = new MemoryWakeLock();
  readonly systemBars = new MemorySystemBars();
  readonly analytics = new RecordingAnalytics();
  readonly crashReporter = new RecordingCrashReporter();
  readonly reporting = {
    createAnalyticsClient: () => this.analytics,
    createCrashReporter: () => this.crashReporter,
  };

  constructor(
    readonly clubBaseUrl = 'https://club.example.org',
    readonly changeNoticeHub = new MemoryChangeNoticeHub(),
  ) {
    this.changeNotices = changeNoticeHub.end();
  }

  get httpPost() {
    return this.http.post;
  }
}
