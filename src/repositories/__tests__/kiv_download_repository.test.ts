import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { decodeJson, encodeJson } from '../../common/json';
import { Download, DownloadState } from '../../models/download';
import { downloadWith } from '../../models/__fixtures__/downloads';
import { UnsafeFileNameError } from '../../providers/kiv_storage_provider';
import { episode, finished, mediaOverFakeService, memoryDevice } from '../__fixtures__/media_service';
import type { Downloads } from '../kiv_download_repository';

const LIST = 'downloadList.demo.json';

function listOf(...downloads: Download[]): Downloads {
  return new Map(downloads.map((download) => [download.episode.embedCode, download]));
}

function waiting(embedCode: string): Download {
  return downloadWith({ episode: episode(embedCode) });
}

describe('KivDownloadRepository', () => {
  beforeEach(() => setLogSink(new RecordingLogSink()));

  it('writes a finished download under its embed code in the stored form', async () => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    downloadRepository.updateDownloads(listOf(finished(episode('kv-1'))));
    await downloadRepository.whenWritten();
    const text = supportFiles.get(LIST) ?? '';
    expect(text).toContain('"kv-1":{"episode":{');
    expect(text).toContain('"downloadPath":"kv-1.m4a","state":"DownloadState.downloaded","progress":0.0}');
    expect(decodeJson(text)).toEqual({ 'kv-1': expect.objectContaining({ downloadPath: 'kv-1.m4a' }) });
  });

  it('reads the list back in file order, finished episodes marked local and the others not', async () => {
    const { downloadRepository } = mediaOverFakeService();
    downloadRepository.updateDownloads(listOf(waiting('kv-2'), finished(episode('kv-1'))));
    await downloadRepository.whenWritten();
    const downloads = await downloadRepository.fetchDownloads();
    expect([...(downloads?.keys() ?? [])]).toEqual(['kv-2', 'kv-1']);
    expect(downloads?.get('kv-1')?.episode.isLocal).toBe(true);
    expect(downloads?.get('kv-2')?.episode.isLocal).toBe(false);
  });

  it('keys each entry by its own embed code, a later entry of one episode replacing the earlier', async () => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    const first = waiting('kv-1').toJson();
    const second = finished(episode('kv-1')).toJson();
    supportFiles.set(LIST, encodeJson({ stale: first, other: waiting('kv-2').toJson(), again: second }));
    const downloads = await downloadRepository.fetchDownloads();
    expect([...(downloads?.keys() ?? [])]).toEqual(['kv-1', 'kv-2']);
    expect(downloads?.get('kv-1')?.state).toBe(DownloadState.downloaded);
  });

  it('reads no file as an empty list', async () => {
    const { downloadRepository } = mediaOverFakeService();
    await expect(downloadRepository.fetchDownloads()).resolves.toEqual(new Map());
  });

  it.each([
    ['text that is not JSON', '{"kv-1": {'],
    ['a JSON list', '[]'],
    ['a JSON text', '"downloads"'],
  ])('reads %s as unreadable and leaves the file as it was', async (_case, content) => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    supportFiles.set(LIST, content);
    await expect(downloadRepository.fetchDownloads()).resolves.toBeUndefined();
    expect(supportFiles.get(LIST)).toBe(content);
  });

  it('fails the read on a malformed entry, naming it, and leaves the file as it was', async () => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    const content = encodeJson({ 'kv-1': finished(episode('kv-1')).toJson(), 'kv-2': { downloadPath: 'kv-2.m4a' } });
    supportFiles.set(LIST, content);
    await expect(downloadRepository.fetchDownloads()).rejects.toThrow(
      'Entry 2 of downloadList.demo.json: "episode" of a download is not an object',
    );
    expect(supportFiles.get(LIST)).toBe(content);
  });

  it('reads an unknown state as no state and writes the entry back unchanged', async () => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    const content = encodeJson({ 'kv-1': { ...waiting('kv-1').toJson(), state: 'DownloadState.paused' } });
    supportFiles.set(LIST, content);
    const downloads = await downloadRepository.fetchDownloads();
    expect(downloads?.get('kv-1')?.state).toBeUndefined();
    downloadRepository.updateDownloads(downloads ?? new Map());
    await downloadRepository.whenWritten();
    expect(supportFiles.get(LIST)).toBe(content);
  });

  it('stores the last of several quick writes, each list as it was when given', async () => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    const downloads = listOf(waiting('kv-1'));
    downloadRepository.updateDownloads(downloads);
    downloads.set('kv-2', waiting('kv-2'));
    downloadRepository.updateDownloads(downloads);
    downloads.set('kv-3', waiting('kv-3'));
    await downloadRepository.whenWritten();
    expect(Object.keys(decodeJson(supportFiles.get(LIST) ?? '') as object)).toEqual(['kv-1', 'kv-2']);
  });

  it('keeps the old list when a write is cut short', async () => {
    const { downloadRepository, directories, supportFiles } = mediaOverFakeService();
    downloadRepository.updateDownloads(listOf(waiting('kv-1')));
    await downloadRepository.whenWritten();
    const before = supportFiles.get(LIST);
    directories.supportFiles.crashAfter(2);
    downloadRepository.deleteDownload(listOf(waiting('kv-1')), episode('kv-1'));
    await downloadRepository.whenWritten();
    directories.supportFiles.restart();
    expect(supportFiles.get(LIST)).toBe(before);
    await expect(downloadRepository.fetchDownloads()).resolves.toEqual(listOf(waiting('kv-1')));
  });

  it('takes over the device’s list of earlier versions with a change made before the first read', async () => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    supportFiles.set('downloadList.json', encodeJson({ 'kv-1': finished(episode('kv-1')).toJson() }));
    downloadRepository.updateDownloads(listOf(waiting('kv-2')));
    await downloadRepository.whenWritten();
    expect(Object.keys(decodeJson(supportFiles.get(LIST) ?? '') as object)).toEqual(['kv-1', 'kv-2']);
    expect(supportFiles.has('downloadList.json')).toBe(false);
  });

  it('stores the changes given while the file is busy together, the last one standing', async () => {
    const { downloadRepository, directories, supportFiles } = mediaOverFakeService();
    const writes = jest.spyOn(directories.supportFiles, 'write');
    downloadRepository.updateDownloads(listOf(waiting('kv-1')));
    for (let percent = 1; percent <= 50; percent += 1) {
      downloadRepository.updateListedDownload(downloadWith({ episode: episode('kv-1'), state: DownloadState.downloading, progress: percent / 100 }));
    }
    await downloadRepository.whenWritten();
    expect(writes.mock.calls.filter(([name]) => name.startsWith(LIST)).length).toBeLessThanOrEqual(2);
    expect((decodeJson(supportFiles.get(LIST) ?? '') as Record<string, { progress: number }>)['kv-1'].progress).toBe(0.5);
  });

  it('copies a list that does not read aside before a change replaces it', async () => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    supportFiles.set(LIST, '{"kv-1": {');
    downloadRepository.updateDownloads(listOf(waiting('kv-2')));
    await downloadRepository.whenWritten();
    expect(supportFiles.get('downloadList.demo.unreadable.json')).toBe('{"kv-1": {');
    expect(Object.keys(decodeJson(supportFiles.get(LIST) ?? '') as object)).toEqual(['kv-2']);
  });

  it('never brings back a deleted entry, nor takes a finished one back, with a change of stage', async () => {
    const { downloadRepository, supportFiles } = mediaOverFakeService();
    downloadRepository.updateDownloads(listOf(finished(episode('kv-1'))));
    downloadRepository.updateListedDownload(downloadWith({ episode: episode('kv-1'), state: DownloadState.downloading, progress: 0.5 }));
    downloadRepository.updateListedDownload(downloadWith({ episode: episode('kv-2'), state: DownloadState.downloading, progress: 0.5 }));
    await downloadRepository.whenWritten();
    const stored = decodeJson(supportFiles.get(LIST) ?? '') as Record<string, { state: string }>;
    expect(Object.keys(stored)).toEqual(['kv-1']);
    expect(stored['kv-1'].state).toBe('DownloadState.downloaded');
  });

  describe('two tabs over one device', () => {
    function twoTabs(memberB = 'demo') {
      const device = memoryDevice();
      return { a: mediaOverFakeService('S-1', device), b: mediaOverFakeService('S-1', device, memberB), files: device.directories.supportFiles.files };
    }

    it('keeps the entries each tab adds, neither having read the other’s', async () => {
      const { a, b, files } = twoTabs();
      a.downloadRepository.updateDownloads(listOf(waiting('kv-1')));
      b.downloadRepository.updateDownloads(listOf(waiting('kv-2')));
      a.downloadRepository.updateListedDownload(finished(episode('kv-1')));
      await Promise.all([a.downloadRepository.whenWritten(), b.downloadRepository.whenWritten()]);
      // Which tab's change comes first is the file's turns' to decide.
      expect(Object.keys(decodeJson(files.get(LIST) ?? '') as object).sort()).toEqual(['kv-1', 'kv-2']);
      const read = await b.downloadRepository.fetchDownloads();
      expect([read?.get('kv-1')?.state, read?.get('kv-2')?.state]).toEqual([DownloadState.downloaded, DownloadState.waiting]);
    });

    it('tells the other tab of each change of the member’s list once it is stored, and never the tab that made it', async () => {
      const { a, b } = twoTabs();
      const heardByA = jest.fn();
      const readByB: string[][] = [];
      a.downloadRepository.onListChangedElsewhere(heardByA);
      b.downloadRepository.onListChangedElsewhere(() => {
        void b.downloadRepository.fetchDownloads().then((list) => readByB.push([...(list?.keys() ?? [])]));
      });
      a.downloadRepository.updateDownloads(listOf(waiting('kv-1'), waiting('kv-2')));
      await a.downloadRepository.whenWritten();
      a.downloadRepository.deleteDownload(listOf(waiting('kv-1')), episode('kv-1'));
      await a.downloadRepository.whenWritten();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(readByB).toEqual([['kv-1', 'kv-2'], ['kv-2']]);
      expect(heardByA).not.toHaveBeenCalled();
    });

    it('does not pass on word of another member’s list', async () => {
      const { a, b } = twoTabs('another member');
      const heardByB = jest.fn();
      b.downloadRepository.onListChangedElsewhere(heardByB);
      a.downloadRepository.updateDownloads(listOf(waiting('kv-1')));
      await a.downloadRepository.whenWritten();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heardByB).not.toHaveBeenCalled();
    });
  });

  describe('deleteDownload', () => {
    it('removes the entry matched by embed code, from another record of the episode, and its file', async () => {
      const { downloadRepository, supportFiles } = mediaOverFakeService();
      supportFiles.set('kv-1.m4a', 'audio');
      const downloads = listOf(finished(episode('kv-1')), waiting('kv-2'));
      downloadRepository.updateDownloads(downloads);
      downloadRepository.deleteDownload(downloads, episode('kv-1'));
      await downloadRepository.whenWritten();
      expect([...downloads.keys()]).toEqual(['kv-2']);
      expect(supportFiles.has('kv-1.m4a')).toBe(false);
      expect(Object.keys(decodeJson(supportFiles.get(LIST) ?? '') as object)).toEqual(['kv-2']);
    });

    it('leaves the other entries as stored, whatever the given list holds', async () => {
      const { downloadRepository, supportFiles } = mediaOverFakeService();
      downloadRepository.updateDownloads(listOf(finished(episode('kv-1')), waiting('kv-2')));
      await downloadRepository.whenWritten();
      downloadRepository.deleteDownload(listOf(waiting('kv-2')), episode('kv-9'));
      downloadRepository.deleteDownload(new Map(), episode('kv-2'));
      await downloadRepository.whenWritten();
      expect(Object.keys(decodeJson(supportFiles.get(LIST) ?? '') as object)).toEqual(['kv-1']);
    });

    it.each([
      ['an empty path (still waiting)', ''],
      ['a path reaching outside', '../kv-1.m4a'],
      ['a nested path', 'media/kv-1.m4a'],
      ['the directory itself', '.'],
      ['the downloads list', LIST],
    ])('never deletes %s, yet removes the entry', async (_case, downloadPath) => {
      const { downloadRepository, directories, supportFiles } = mediaOverFakeService();
      const deleted = jest.spyOn(directories.supportFiles, 'remove');
      const downloads = listOf(downloadWith({ episode: episode('kv-1'), downloadPath, state: DownloadState.downloaded }));
      downloadRepository.deleteDownload(downloads, episode('kv-1'));
      await downloadRepository.whenWritten();
      // Only the bytes an unfinished transfer may have kept, named after the member and the embed code, go with it.
      const removed = deleted.mock.calls.map(([name]) => name);
      expect(removed).toEqual(expect.arrayContaining(['demo_kv-1.partial', 'demo_kv-1.partial.json']));
      // The directory also removes what an interrupted write of those two may have left beside them.
      expect(removed.filter((name) => !name.startsWith('demo_kv-1.partial'))).toEqual([]);
      expect(downloads.size).toBe(0);
      expect(supportFiles.get(LIST)).toBe('{}');
    });
  });

  it('gives the full path of a downloaded file name, the file need not exist, and refuses other names', async () => {
    const { downloadRepository } = mediaOverFakeService();
    const url = await downloadRepository.getPath('kv-1.m4a');
    expect([url.url, url.isLocal, url.muxingFormat]).toEqual(['/memory/support/kv-1.m4a', true, undefined]);
    for (const name of ['', '..', '../x.m4a', 'a/b.m4a', 'a\\b.m4a', 'a\u0000.m4a', LIST]) {
      await expect(downloadRepository.getPath(name)).rejects.toThrow(UnsafeFileNameError);
    }
  });
});
