import { ApiClient } from './providers/api_client';
import { KivApiProvider } from './providers/kiv_api_provider';
import { KivStorageProvider } from './providers/kiv_storage_provider';
import { platformDirectories } from './platform/app_directories';
import { clubBaseUrl } from './platform/club_site';
import { fetchHttpPost } from './platform/http';
import { AudioService } from './players/audio_player/audio_service';
import { KivDownloadRepository } from './repositories/kiv_download_repository';
import { LibraryRepository } from './repositories/library_repository';
import { MediaRepository } from './repositories/media_repository';
import { SettingsRepository } from './repositories/settings_repository';
import { UserRepository } from './repositories/user_repository';
import { hostOf } from './common/club_host';
import { lazy } from './common/lazy';

// Each shared service is created on first use and kept until the process ends.

export const clubSite = lazy(() => {
  const baseUrl = clubBaseUrl();
  return { baseUrl, host: hostOf(baseUrl) };
});

/**
 * The providers and repositories of one execution context, each created on
 * first use. The screens have one set; every run of the background audio
 * task builds its own, sharing only the preference store and the files.
 */
export function executionContextServices() {
  const kivApiProvider = lazy(() => new KivApiProvider(new ApiClient(`${clubSite().baseUrl}/api`, fetchHttpPost)));
  const userRepository = lazy(() => new UserRepository(kivApiProvider()));
  const kivStorageProvider = lazy(() => new KivStorageProvider(platformDirectories));
  const kivDownloadRepository = lazy(() => new KivDownloadRepository(kivStorageProvider()));
  const mediaRepository = lazy(() => new MediaRepository(kivApiProvider(), userRepository(), kivDownloadRepository()));
  return { kivApiProvider, userRepository, kivStorageProvider, kivDownloadRepository, mediaRepository };
}

const screens = executionContextServices();

export const _kivApiProvider = screens.kivApiProvider;
export const _kivStorageProvider = screens.kivStorageProvider;
export const _userRepository = screens.userRepository;
export const _kivDownloadRepository = screens.kivDownloadRepository;
export const _mediaRepository = screens.mediaRepository;
export const _settingsRepository = lazy(() => new SettingsRepository());
export const _libraryRepository = lazy(
  () => new LibraryRepository(_kivApiProvider(), _userRepository(), _kivStorageProvider()),
);
export const _audioService = lazy(() => new AudioService());
