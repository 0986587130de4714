import { AppPorts, buildAppScope, joinMemberData, Outbox, SharedAdventuresRepository, SharedLibraryRepository } from './app_scope';
import { AdventuresBloc } from './blocs/adventures/adventures_bloc';
import { AlbumsBloc } from './blocs/library/albums_bloc';
import { AudioPlayerBloc } from './blocs/audio/audio_player_bloc';
import { AudioPlayerOptionsBloc } from './blocs/audio/audio_player_options_bloc';
import { AudioPlayerPositionBloc } from './blocs/audio/audio_player_position_bloc';
import { AuthenticationBloc } from './blocs/session/authentication_bloc';
import { BlogPostsBloc } from './blocs/library/blog_posts_bloc';
import { ConnectivityBloc } from './blocs/connectivity/connectivity_bloc';
import { DownloadsBloc } from './blocs/downloads/downloads_bloc';
import { HomePageBloc } from './blocs/home/home_page_bloc';
import { NavigationBloc } from './blocs/navigation/navigation_bloc';
import { OutboxBloc } from './blocs/comments/outbox_bloc';
import { PlaybackPositionsBloc } from './blocs/audio/playback_positions_bloc';
import { PlayedDownloadsBloc } from './blocs/downloads/played_downloads_bloc';
import { PodcastsBloc } from './blocs/library/podcasts_bloc';
import { SettingsBloc } from './blocs/connectivity/settings_bloc';
import { UserBloc } from './blocs/session/user_bloc';
import { VideoPlayerBloc } from './blocs/video/video_player_bloc';
import { ClubSite } from './common/club_site';
import { RootErrorScope } from './common/root_error_scope';
import type { ServiceScope } from './common/service_scope';
import { FirebaseFactory } from './firebase_factory';
import { AssetTexts } from './platform/asset_texts/types';
import { UrlLauncher } from './platform/launcher/url_launcher';
import { PackageInfo } from './platform/package_info/types';
import type { PlatformPorts } from './platform/ports';
import { SystemBars } from './platform/system_bars/types';
import { VideoPlayers } from './platform/video_player/types';
import { WakeLock } from './platform/wake_lock/types';
import { KivApiProvider } from './providers/kiv_api_provider';
import { KivStorageProvider } from './providers/kiv_storage_provider';
import { LibrarySearchProvider } from './providers/library_search_provider';
import { StorageClient } from './providers/storage_client';
import { AddressPrefetch } from './players/audio_player/engine/address_prefetch';
import { AudioPlayerTask } from './players/audio_player/engine/audio_player_task';
import { AudioService } from './players/audio_player/engine/audio_service';
import type { BackgroundEntryPoint } from './players/audio_player/engine/audio_service_messages';
import { AudioServiceRunner } from './players/audio_player/engine/audio_service_runner';
import { PlaybackKeeper } from './players/audio_player/engine/playback_keeper';
import { AdventuresRepository } from './repositories/adventures_repository';
import { KivDownloadRepository } from './repositories/kiv_download_repository';
import { LibraryRepository } from './repositories/library_repository';
import { MediaRepository } from './repositories/media_repository';
import { OutboxRepository } from './repositories/outbox_repository';
import { PlaybackPositionsRepository } from './repositories/playback_positions_repository';
import { SavedQueueRepository } from './repositories/saved_queue_repository';
import { SettingsRepository } from './repositories/settings_repository';
import { UserRepository } from './repositories/user_repository';

const close = (bloc: { close(): void }) => bloc.close();

const extendedScopes = new WeakSet<ServiceScope>();

/**
 * Adds the services of the pages behind sign-in to the start-up scope of
 * `buildAppScope` (read that first): every area's repositories and state
 * machines, the background audio service and the downloads. The content
 * page calls it as its code arrives; a scope is extended once, however
 * often it is called.
 */
export function addSignedInServices(scope: ServiceScope): ServiceScope {
  if (extendedScopes.has(scope)) return scope;
  extendedScopes.add(scope);
  const ports = scope.get(AppPorts);
  return (
    scope
      // Ports and what is built directly on them
      .provide(PackageInfo, ports.packageInfo)
      .provide(AssetTexts, ports.assetTexts)
      .provide(VideoPlayers, ports.videoPlayers)
      .provide(WakeLock, ports.wakeLock)
      .provide(SystemBars, ports.systemBars)
      // Providers
      .register(LibrarySearchProvider, () => new LibrarySearchProvider())
      // Repositories
      .register(SettingsRepository, (scope) => new SettingsRepository(scope.get(StorageClient)))
      .register(SharedLibraryRepository, libraryRepository)
      .register(LibraryRepository, libraryRepository)
      .register(KivDownloadRepository, (scope) => new KivDownloadRepository(scope.get(KivStorageProvider), scope.get(UserRepository), ports.changeNotices))
      .register(
        MediaRepository,
        (scope) => new MediaRepository(scope.get(KivApiProvider), scope.get(UserRepository), scope.get(KivDownloadRepository)),
      )
      .register(PlaybackPositionsRepository, (scope) => new PlaybackPositionsRepository(scope.get(KivStorageProvider)))
      .register(SavedQueueRepository, (scope) => new SavedQueueRepository(scope.get(KivStorageProvider)))
      // The background audio service and its starter; the task it runs builds a scope of its own
      .register(AudioService, (scope) => joinMemberData(scope, new AudioService()))
      .register(AddressPrefetch, (scope) => joinMemberData(scope, openedEpisodeAddresses(scope)))
      .register(AudioServiceRunner, (scope) => new AudioServiceRunner(scope.get(AudioService), audioPlayerTaskEntryPoint(ports)))
      .register(SharedAdventuresRepository, adventuresRepository)
      .register(AdventuresRepository, adventuresRepository)
      .register(Outbox, (scope) => joinMemberData(scope, outboxRepository(scope, ports)))
      // State machines
      .register(ConnectivityBloc, (scope) => new ConnectivityBloc(ports.connectivity, scope.get(RootErrorScope)), close)
      .register(UserBloc, (scope) => joinMemberData(scope, new UserBloc(scope.get(UserRepository))), close)
      .register(NavigationBloc, (scope) => new NavigationBloc(scope.get(ClubSite).host, launcherOf(scope)), close)
      .register(SettingsBloc, (scope) => new SettingsBloc(scope.get(SettingsRepository)), close)
      .register(
        AudioPlayerBloc,
        (scope) =>
          joinMemberData(
            scope,
            new AudioPlayerBloc(scope.get(AudioServiceRunner), scope.get(FirebaseFactory), scope.get(SavedQueueRepository), scope.get(AddressPrefetch)),
          ),
        close,
      )
      .register(HomePageBloc, (scope) => new HomePageBloc(scope.get(SharedAdventuresRepository), scope.get(ConnectivityBloc)), close)
      .register(OutboxBloc, (scope) => new OutboxBloc(scope.get(Outbox), scope.get(AuthenticationBloc), scope.get(ConnectivityBloc)), close)
      .register(AdventuresBloc, (scope) => new AdventuresBloc(scope.get(SharedAdventuresRepository), scope.get(OutboxBloc)), close)
      .register(VideoPlayerBloc, (scope) => new VideoPlayerBloc(scope.get(MediaRepository), scope.get(FirebaseFactory)), close)
      .register(AlbumsBloc, (scope) => new AlbumsBloc(scope.get(SharedLibraryRepository)), close)
      .register(PodcastsBloc, (scope) => new PodcastsBloc(scope.get(SharedLibraryRepository)), close)
      .register(BlogPostsBloc, (scope) => new BlogPostsBloc(scope.get(SharedLibraryRepository)), close)
      .register(AudioPlayerPositionBloc, (scope) => new AudioPlayerPositionBloc(scope.get(AudioService)), close)
      .register(AudioPlayerOptionsBloc, (scope) => new AudioPlayerOptionsBloc(scope.get(SettingsRepository), scope.get(AudioService)), close)
      .register(
        PlaybackPositionsBloc,
        (scope) => joinMemberData(scope, new PlaybackPositionsBloc(scope.get(PlaybackPositionsRepository), scope.get(AudioService))),
        close,
      )
      .register(DownloadsBloc, (scope) => joinMemberData(scope, downloadsBloc(scope, ports)), close)
      .register(
        PlayedDownloadsBloc,
        (scope) =>
          joinMemberData(scope, new PlayedDownloadsBloc(scope.get(SettingsRepository), scope.get(DownloadsBloc), scope.get(PlaybackPositionsBloc), scope.get(AudioPlayerBloc))),
        close,
      )
  );
}

/** The whole scope at once: the start-up services and the signed-in ones, as the background task and tests need them. */
export function buildSignedInScope(ports: PlatformPorts): ServiceScope {
  return addSignedInServices(buildAppScope(ports));
}

/**
 * What the background audio service runs in the context it starts: the task
 * over that context's own providers and repositories, a scope of its own
 * over the same ports, so that the two share only the preference store and
 * the files.
 */
export function audioPlayerTaskEntryPoint(ports: PlatformPorts): BackgroundEntryPoint {
  return async (background) => {
    const scope = buildSignedInScope(ports);
    try {
      const keeper = new PlaybackKeeper(background, scope.get(PlaybackPositionsRepository), scope.get(SavedQueueRepository));
      await background.run(
        () => new AudioPlayerTask(background, scope.get(MediaRepository), ports.createAudioPlayer(), keeper, scope.get(SettingsRepository)),
      );
    } finally {
      scope.close();
    }
  };
}

/** The stream addresses of the episodes whose cards the member opens, fetched as the card opens. */
function openedEpisodeAddresses(scope: ServiceScope): AddressPrefetch {
  const media = scope.get(MediaRepository);
  return new AddressPrefetch((code) => media.fetchAudioEpisodeUrl(code), Date.now);
}

function libraryRepository(scope: ServiceScope): LibraryRepository {
  return new LibraryRepository(
    scope.get(KivApiProvider),
    scope.get(UserRepository),
    scope.get(KivStorageProvider),
    scope.get(RootErrorScope),
    scope.get(AppPorts).backgroundJson,
  );
}

function adventuresRepository(scope: ServiceScope): AdventuresRepository {
  return joinMemberData(scope, new AdventuresRepository(
    scope.get(KivApiProvider),
    scope.get(KivStorageProvider),
    scope.get(UserRepository),
    scope.get(RootErrorScope),
  ));
}

function outboxRepository(scope: ServiceScope, ports: PlatformPorts): OutboxRepository {
  const adventures = scope.get(AdventuresRepository);
  const library = scope.get(LibraryRepository);
  return new OutboxRepository(
    scope.get(KivStorageProvider),
    ports.exclusiveLocks,
    {
      completeActivity: (adventureId, activityType) => adventures.completeActivity(adventureId, activityType),
      completeTask: (taskId) => adventures.completeTask(taskId),
      sendComment: (adventureId, comment) => adventures.sendComment(adventureId, comment),
      sendBlogComment: (blogId, comment) => library.sendComment(blogId, comment),
    },
    scope.get(UserRepository),
  );
}

function downloadsBloc(scope: ServiceScope, ports: PlatformPorts): DownloadsBloc {
  return new DownloadsBloc(
    scope.get(KivDownloadRepository),
    scope.get(ConnectivityBloc),
    scope.get(MediaRepository),
    scope.get(SettingsBloc),
    ports.downloadClient,
    scope.get(FirebaseFactory).analytics,
  );
}

function launcherOf(scope: ServiceScope): (url: string) => Promise<boolean> {
  const launcher = scope.get(UrlLauncher);
  return (url) => launcher.launch(url);
}
