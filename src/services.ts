import { ApiClient } from './providers/api_client';
import { KivApiProvider } from './providers/kiv_api_provider';
import { KivStorageProvider } from './providers/kiv_storage_provider';
import { platformDirectories } from './platform/app_directories';
import { clubBaseUrl } from './platform/club_site';
import { fetchHttpPost } from './platform/http';
import { AdventuresRepository } from './repositories/adventures_repository';
import { LibraryRepository } from './repositories/library_repository';
import { SettingsRepository } from './repositories/settings_repository';
import { UserRepository } from './repositories/user_repository';
import { hostOf } from './common/club_host';

/** A process-wide service, created on first use and kept until the process ends. */
function lazy<T>(create: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= create());
}

export const clubSite = lazy(() => {
  const baseUrl = clubBaseUrl();
  return { baseUrl, host: hostOf(baseUrl) };
});

export const _kivApiProvider = lazy(() => new KivApiProvider(new ApiClient(`${clubSite().baseUrl}/api`, fetchHttpPost)));
export const _kivStorageProvider = lazy(() => new KivStorageProvider(platformDirectories));
export const _settingsRepository = lazy(() => new SettingsRepository());
export const _userRepository = lazy(() => new UserRepository(_kivApiProvider()));
export const _libraryRepository = lazy(
  () => new LibraryRepository(_kivApiProvider(), _userRepository(), _kivStorageProvider()),
);
export const _adventuresRepository = lazy(
  () => new AdventuresRepository(_kivApiProvider(), _kivStorageProvider(), _userRepository()),
);
