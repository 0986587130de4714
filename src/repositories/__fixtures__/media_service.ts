import type { JsonObject } from '../../common/json';
import { DownloadState, type Download } from '../../models/download';
import { downloadWith } from '../../models/__fixtures__/downloads';
import { Episode } from '../../models/episode';
import { MemoryChangeNoticeHub } from '../../platform/change_notices/memory';
import { MemoryDirectories } from '../../platform/files/memory';
import { FakeHttpPost, jsonResponse } from '../../platform/http/memory';
import { ApiClient } from '../../providers/api_client';
import { KivApiProvider } from '../../providers/kiv_api_provider';
import { KivStorageProvider } from '../../providers/kiv_storage_provider';
import { KivDownloadRepository } from '../kiv_download_repository';
import { MediaRepository } from '../media_repository';

/** An episode as the library reads it from the service, with a few fields chosen. */
export function episode(embedCode: string, fields: JsonObject = {}): Episode {
  return Episode.fromApiJson({
    album_name: 'The Lantern Map',
    name: `Episode ${embedCode}`,
    embed_code: embedCode,
    asset_type: 'audio',
    duration: 600000,
    preview_image_url: `https://media.test/${embedCode}.jpg`,
    description: `About ${embedCode}`,
    ...fields,
  });
}

/** A finished download of the episode, its file named after the embed code. */
export function finished(item: Episode, extension = 'm4a'): Download {
  return downloadWith({ episode: item, downloadPath: `${item.embedCode}.${extension}`, state: DownloadState.downloaded });
}

/** The data of the service's download call for one embed code. */
export function mediaAddress(embedCode: string, muxingFormat = 'm4a'): JsonObject {
  return { url: `https://media.test/${embedCode}.${muxingFormat}?sig=1`, files: [{ muxing_format: muxingFormat }] };
}

export const mediaAnswer = (data: JsonObject) => jsonResponse({ status: 1, session_id: '', data });

/** One device's files and its instances' notices, which two tabs in a test share. */
export interface MemoryDevice {
  readonly directories: MemoryDirectories;
  readonly notices: MemoryChangeNoticeHub;
}

export const memoryDevice = (): MemoryDevice => ({ directories: new MemoryDirectories(), notices: new MemoryChangeNoticeHub() });

/**
 * The download store and the media repository over a scripted club service
 * and an in-memory support directory, the way one execution context (one
 * tab) has them; a second one over the same device is another tab.
 */
export function mediaOverFakeService(sessionId = 'S-1', { directories, notices }: MemoryDevice = memoryDevice(), member = 'demo') {
  const http = new FakeHttpPost();
  const downloadRepository = new KivDownloadRepository(new KivStorageProvider(directories), { retrieveUsername: async () => member }, notices.end());
  const mediaRepository = new MediaRepository(
    new KivApiProvider(new ApiClient('https://club.test/api', http.post)),
    { retrieveSessionId: async () => sessionId },
    downloadRepository,
  );
  return { http, supportFiles: directories.supportFiles.files, directories, downloadRepository, mediaRepository };
}
