import { AlbumsBloc } from './blocs/albums_bloc';
import { AudioPlayerBloc } from './blocs/audio_player_bloc';
import { AudioPlayerPositionBloc } from './blocs/audio_player_position_bloc';
import { AuthenticationBloc } from './blocs/authentication_bloc';
import { BlogPostsBloc } from './blocs/blog_posts_bloc';
import { ConnectivityBloc } from './blocs/connectivity_bloc';
import { DownloadsBloc } from './blocs/downloads_bloc';
import { NavigationBloc } from './blocs/navigation_bloc';
import { PodcastsBloc } from './blocs/podcasts_bloc';
import { SettingsBloc } from './blocs/settings_bloc';
import { UserBloc } from './blocs/user_bloc';
import { ServiceScope } from './common/service_scope';
import { AssetTexts } from './common/asset_texts';
import { PlatformAssetTexts } from './platform/asset_texts';
import { platformConnectivityMonitor } from './platform/connectivity';
import { platformDownloadClient } from './platform/download_client';
import { urlLauncher } from './platform/launcher';
import { FirebaseFactory } from './firebase_factory';
import { platformPackageInfo } from './platform/package_info';
import { PackageInfo } from './platform/package_info_port';
import { AudioServiceRunner } from './players/audio_player/audio_service_runner';
import { LibrarySearchProvider } from './providers/library_search_provider';
import { LibraryRepository } from './repositories/library_repository';
import { UserRepository } from './repositories/user_repository';
import {
  _audioService,
  _kivApiProvider,
  _kivDownloadRepository,
  _kivStorageProvider,
  _mediaRepository,
  _libraryRepository,
  _settingsRepository,
  _userRepository,
  clubSite,
} from './services';

const close = (bloc: { close(): void }) => bloc.close();

/**
 * What the screens look up by type: the shared repositories and the state
 * machines, each created on first lookup and closed when the UI goes away.
 * The authentication machine already runs (it got `AppStarted` before the UI),
 * so it is handed in and outlives the scope.
 */
export function buildServiceScope(authenticationBloc: AuthenticationBloc): ServiceScope {
  return (
    new ServiceScope()
      .provide(UserRepository, _userRepository())
      // The blog comments use an instance of their own over the same session and cache files.
      .register(LibraryRepository, () => new LibraryRepository(_kivApiProvider(), _userRepository(), _kivStorageProvider()))
      .register(ConnectivityBloc, () => new ConnectivityBloc(platformConnectivityMonitor()), close)
      .register(UserBloc, () => new UserBloc(_userRepository()), close)
      .provide(AuthenticationBloc, authenticationBloc)
      .register(NavigationBloc, () => new NavigationBloc(clubSite().host, (url) => urlLauncher.launch(url)), close)
      .register(SettingsBloc, () => new SettingsBloc(_settingsRepository()), close)
      .register(AlbumsBloc, () => new AlbumsBloc(_libraryRepository()), close)
      .register(PodcastsBloc, () => new PodcastsBloc(_libraryRepository()), close)
      .register(BlogPostsBloc, () => new BlogPostsBloc(_libraryRepository()), close)
      .provide(LibrarySearchProvider, new LibrarySearchProvider())
      // The background task's entry point is handed to the runner once the task exists; until then a play request fails to start.
      .register(AudioPlayerBloc, () => new AudioPlayerBloc(new AudioServiceRunner(_audioService(), undefined)), close)
      .register(AudioPlayerPositionBloc, () => new AudioPlayerPositionBloc(_audioService()), close)
      .register(
        DownloadsBloc,
        (scope) =>
          new DownloadsBloc(
            _kivDownloadRepository(),
            scope.get(ConnectivityBloc),
            _mediaRepository(),
            scope.get(SettingsBloc),
            platformDownloadClient,
            FirebaseFactory.analytics,
          ),
        close,
      )
      // The settings screen's version line and legal texts.
      .provide(PackageInfo, platformPackageInfo)
      .provide(AssetTexts, new PlatformAssetTexts())
  );
}
