import { recordingRootErrorScope } from '../../common/__fixtures__/root_error_scope';
import type { JsonObject } from '../../common/json';
import { FakeHttpPost, jsonResponse } from '../../platform/http/memory';
import { memoryBackgroundJson } from '../../platform/background_json/memory';
import { MemoryDirectories } from '../../platform/files/memory';
import { ApiClient } from '../../providers/api_client';
import { KivApiProvider } from '../../providers/kiv_api_provider';
import { KivStorageProvider } from '../../providers/kiv_storage_provider';
import { LibraryRepository } from '../library_repository';

/** A library repository over a scripted club service and in-memory cache files. */
export function libraryOverFakeService(sessionId = 'S-1') {
  const http = new FakeHttpPost();
  const directories = new MemoryDirectories();
  const repository = new LibraryRepository(
    new KivApiProvider(new ApiClient('https://club.test/api', http.post)),
    { retrieveSessionId: async () => sessionId },
    new KivStorageProvider(directories),
    recordingRootErrorScope().rootErrorScope,
    memoryBackgroundJson(),
  );
  return { http, repository, directories, cacheFiles: directories.cacheFiles.files };
}

export const success = (data: JsonObject) => jsonResponse({ status: 1, session_id: '', data });
export const failure = (message: string) => jsonResponse({ status: 0, message });

export const volume = (id: number, fields: JsonObject = {}): JsonObject => ({
  id,
  title: `Volume ${id}`,
  description: '',
  number: id,
  year: 2020,
  order: id,
  preview_image_url: `https://media.test/${id}.jpg`,
  ...fields,
});

export const item = (albumNumber: number, episodeNumber: number, fields: JsonObject = {}): JsonObject => ({
  album_number: albumNumber,
  podcast_album: 0,
  episode_number: episodeNumber,
  name: `Episode ${albumNumber}.${episodeNumber}`,
  embed_code: `emb-${albumNumber}-${episodeNumber}`,
  asset_type: 'audio',
  duration: 60000,
  ...fields,
});

export const episodesAnswer = (volumes: JsonObject[], items: JsonObject[] = []) => success({ volumes, items });

export const comment = (id: number, userId: number, text = `Comment ${id}`): JsonObject => ({
  id,
  user_id: userId,
  type: 'blog',
  item_id: '31',
  comment: text,
  date: '2021-03-04T10:00:00Z',
  approved: true,
});

/** One page of comments by one author, numbered from `firstId`. */
export const commentsAnswer = (count: number, firstId = 1) =>
  success({
    users: [{ id: 3, account_id: 30, username: 'ann' }],
    comments: Array.from({ length: count }, (_, i) => comment(firstId + i, 3)),
  });
