import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { MemoryDirectories } from '../../platform/files/memory';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { SettingsRepository } from '../../repositories/settings_repository';
import { isPlainFileName, KivStorageProvider, UnsafeFileNameError } from '../kiv_storage_provider';
import { StorageClient } from '../storage_client';

describe('KivStorageProvider', () => {
  it('keeps only the second content of a cache file saved twice', async () => {
    const provider = new KivStorageProvider(new MemoryDirectories());
    await provider.saveFileToCacheStorage('first', 'albumsCache.json');
    await provider.saveFileToCacheStorage('second', 'albumsCache.json');
    await expect(provider.fetchFileFromCacheStorage('albumsCache.json')).resolves.toBe('second');
    await expect(provider.fetchFileBytesFromCacheStorage('albumsCache.json')).resolves.toEqual(new TextEncoder().encode('second'));
  });

  it('returns nothing, not an empty text, for a file never written', async () => {
    const provider = new KivStorageProvider(new MemoryDirectories());
    await expect(provider.fetchFileFromCacheStorage('podcastsCache.json')).resolves.toBeUndefined();
    await expect(provider.fetchFileBytesFromCacheStorage('podcastsCache.json')).resolves.toBeUndefined();
    await expect(provider.fetchFileFromAppStorage('downloadList.demo.json')).resolves.toBeUndefined();
  });

  it('keeps the old downloads list when a write is cut short', async () => {
    const directories = new MemoryDirectories();
    const provider = new KivStorageProvider(directories);
    await provider.saveFileToAppStorage('{"a":1}', 'downloadList.demo.json');
    directories.supportFiles.crashAfter(2);
    await expect(provider.saveFileToAppStorage('{"a":2}', 'downloadList.demo.json')).rejects.toThrow();
    directories.supportFiles.restart();
    await expect(provider.fetchFileFromAppStorage('downloadList.demo.json')).resolves.toBe('{"a":1}');
  });

  it('counts cache storage that cannot be opened as empty: reads find nothing, writes are logged and dropped', async () => {
    const log = new RecordingLogSink();
    setLogSink(log);
    const directories = new MemoryDirectories();
    directories.cacheUnavailable = true;
    const provider = new KivStorageProvider(directories);
    await expect(provider.saveFileToCacheStorage('[]', 'albumsCache.json')).resolves.toBeUndefined();
    await expect(provider.fetchFileFromCacheStorage('albumsCache.json')).resolves.toBeUndefined();
    expect(log.developerEntries.map(({ message, name }) => [message, name])).toEqual([
      ['Cache storage cannot be opened; albumsCache.json is not written', 'KivStorageProvider'],
      ['Cache storage cannot be opened; albumsCache.json is not read', 'KivStorageProvider'],
    ]);
  });

  it('keeps cache and support files apart, deletes quietly and forms full paths', async () => {
    const provider = new KivStorageProvider(new MemoryDirectories());
    await provider.saveFileToCacheStorage('cached', 'x.json');
    await expect(provider.fetchFileFromAppStorage('x.json')).resolves.toBeUndefined();
    await provider.deleteFileInAppStorage('never-there.m4a');
    await expect(provider.getFullPathFromAppStorage('ep1.m4a')).resolves.toBe('/memory/support/ep1.m4a');
  });

  it('tells whether a support file exists', async () => {
    const provider = new KivStorageProvider(new MemoryDirectories());
    await provider.saveFileToAppStorage('audio', 'ep1.m4a');
    await expect(provider.fileExistsInAppStorage('ep1.m4a')).resolves.toBe(true);
    await expect(provider.fileExistsInAppStorage('ep2.m4a')).resolves.toBe(false);
  });

  it.each(['', '.', '..', '../ep1.m4a', 'media/ep1.m4a', '..\\ep1.m4a', 'ep1\u0000.m4a', 'x'.repeat(256)])(
    'refuses the file name %p before touching a directory',
    async (name) => {
      const directories = new MemoryDirectories();
      const support = jest.spyOn(directories, 'support');
      const provider = new KivStorageProvider(directories);
      for (const operation of [
        () => provider.fetchFileFromAppStorage(name),
        () => provider.saveFileToAppStorage('x', name),
        () => provider.deleteFileInAppStorage(name),
        () => provider.fileExistsInAppStorage(name),
        () => provider.getFullPathFromAppStorage(name),
        () => provider.saveFileToCacheStorage('x', name),
      ]) {
        await expect(operation()).rejects.toThrow(UnsafeFileNameError);
      }
      expect(support).not.toHaveBeenCalled();
    },
  );

  it.each(['ep1.m4a', '.hidden', 'kv-v1-e1.M4A', 'x'.repeat(255)])('accepts the plain file name %p', (name) => {
    expect(isPlainFileName(name)).toBe(true);
  });
});

describe('StorageClient and SettingsRepository', () => {
  let store: MemoryPreferenceStore;
  let storageClient: StorageClient;

  beforeEach(() => {
    store = new MemoryPreferenceStore();
    storageClient = new StorageClient(store);
  });

  it('stores, reads and removes texts, and reports a failed write through its flag', async () => {
    await expect(storageClient.persistString('k', 'v')).resolves.toBe(true);
    await expect(storageClient.retrieveString('k')).resolves.toBe('v');
    await storageClient.removeString('k');
    await expect(storageClient.retrieveString('k')).resolves.toBeUndefined();
    store.failWrites = true;
    await expect(storageClient.persistString('k', 'v')).resolves.toBe(false);
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('reads the Wi-Fi-only setting stored as %p as %p', async (stored, expected) => {
    if (stored !== undefined) store.values.set('__qorv_settings_mediaWifiOnly__', stored);
    await expect(new SettingsRepository(storageClient).fetchMediaWifiOnlySetting()).resolves.toBe(expected);
  });

  it('writes the Wi-Fi-only setting as "true" or "false"', async () => {
    const repository = new SettingsRepository(storageClient);
    await repository.persistMediaWifiOnlySetting(true);
    expect(store.values.get('__qorv_settings_mediaWifiOnly__')).toBe('true');
    await repository.persistMediaWifiOnlySetting(false);
    expect(store.values.get('__qorv_settings_mediaWifiOnly__')).toBe('false');
  });
});
