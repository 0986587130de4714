import { AdventuresBloc } from './blocs/adventures_bloc';
import { AlbumsBloc } from './blocs/albums_bloc';
import { AuthenticationBloc } from './blocs/authentication_bloc';
import { BlogPostsBloc } from './blocs/blog_posts_bloc';
import { ConnectivityBloc } from './blocs/connectivity_bloc';
import { HomePageBloc } from './blocs/home_page_bloc';
import { NavigationBloc } from './blocs/navigation_bloc';
import { PodcastsBloc } from './blocs/podcasts_bloc';
import { SettingsBloc } from './blocs/settings_bloc';
import { UserBloc } from './blocs/user_bloc';
import { ServiceScope } from './common/service_scope';
import { AssetTexts } from './common/asset_texts';
import { PlatformAssetTexts } from './platform/asset_texts';
import { platformConnectivityMonitor } from './platform/connectivity';
import { urlLauncher } from './platform/launcher';
import { platformPackageInfo } from './platform/package_info';
import { PackageInfo } from './platform/package_info_port';
import { AdventuresRepository } from './repositories/adventures_repository';
import { LibraryRepository } from './repositories/library_repository';
import { UserRepository } from './repositories/user_repository';
import {
  _adventuresRepository,
  _kivApiProvider,
  _kivStorageProvider,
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
      // The adventure comments use an instance of their own over the same session and cache file.
      .register(AdventuresRepository, () => new AdventuresRepository(_kivApiProvider(), _kivStorageProvider(), _userRepository()))
      // The blog comments use an instance of their own over the same session and cache files.
      .register(LibraryRepository, () => new LibraryRepository(_kivApiProvider(), _userRepository(), _kivStorageProvider()))
      .register(ConnectivityBloc, () => new ConnectivityBloc(platformConnectivityMonitor()), close)
      .register(UserBloc, () => new UserBloc(_userRepository()), close)
      .provide(AuthenticationBloc, authenticationBloc)
      .register(NavigationBloc, () => new NavigationBloc(clubSite().host, (url) => urlLauncher.launch(url)), close)
      .register(SettingsBloc, () => new SettingsBloc(_settingsRepository()), close)
      .register(HomePageBloc, () => new HomePageBloc(_adventuresRepository()), close)
      .register(AdventuresBloc, () => new AdventuresBloc(_adventuresRepository()), close)
      .register(AlbumsBloc, () => new AlbumsBloc(_libraryRepository()), close)
      .register(PodcastsBloc, () => new PodcastsBloc(_libraryRepository()), close)
      .register(BlogPostsBloc, () => new BlogPostsBloc(_libraryRepository()), close)
      // The settings screen's version line and legal texts.
      .provide(PackageInfo, platformPackageInfo)
      .provide(AssetTexts, new PlatformAssetTexts())
  );
}
