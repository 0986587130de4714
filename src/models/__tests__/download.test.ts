import { decodeJson, encodeJson, JsonDouble, type JsonValue } from '../../common/json';
import { episode } from '../../repositories/__fixtures__/media_service';
import { Download, DownloadState, getStateFromString } from '../download';
import { downloadWith } from '../__fixtures__/downloads';

const EPISODE_JSON = episode('kv-1').toJson();

describe('DownloadState', () => {
  it.each([
    ['DownloadState.waiting', DownloadState.waiting],
    ['DownloadState.downloading', DownloadState.downloading],
    ['DownloadState.downloaded', DownloadState.downloaded],
    ['DownloadState.paused', undefined],
    ['downloaded', undefined],
    ['', undefined],
  ])('reads %p as %p', (text, state) => {
    expect(getStateFromString(text)).toBe(state);
  });

  it('has the stored text forms as values, in stage order', () => {
    expect(Object.values(DownloadState)).toEqual([
      'DownloadState.waiting',
      'DownloadState.downloading',
      'DownloadState.downloaded',
    ]);
  });
});

describe('Download', () => {
  it('writes the stored form with its keys in order and the progress as a real number', () => {
    const download = downloadWith({ episode: episode('kv-1'), downloadPath: 'kv-1.m4a', state: DownloadState.downloaded });
    const json = download.toJson();
    expect(Object.keys(json)).toEqual(['episode', 'downloadPath', 'state', 'progress']);
    expect(encodeJson(json)).toContain('"downloadPath":"kv-1.m4a","state":"DownloadState.downloaded","progress":0.0}');
  });

  it('reads back what it wrote, whole or fractional progress alike', () => {
    const written = downloadWith({ episode: episode('kv-1'), state: DownloadState.downloading, progress: 0.25 });
    const read = Download.fromJson(decodeJson(encodeJson(written.toJson())));
    expect(read.episode.embedCode).toBe('kv-1');
    expect([read.downloadPath, read.state, read.progress]).toEqual(['', DownloadState.downloading, 0.25]);
    expect(Download.fromJson({ ...written.toJson(), progress: 1 }).progress).toBe(1);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['an absent map', undefined, 'Null JSON provided to Download'],
    ['null', null, 'Null JSON provided to Download'],
    ['a list', [], 'A download is not an object'],
    ['no episode', { downloadPath: '', state: 'DownloadState.waiting', progress: 0 }, '"episode" of a download is not an object'],
    ['an episode text', { episode: 'kv-1', downloadPath: '', state: 'DownloadState.waiting', progress: 0 }, '"episode" of a download is not an object'],
    ['a numeric path', { episode: EPISODE_JSON, downloadPath: 7, state: 'DownloadState.waiting', progress: 0 }, '"downloadPath" of a download is not a text'],
    ['no state', { episode: EPISODE_JSON, downloadPath: '', progress: 0 }, '"state" of a download is not a text'],
    ['a text progress', { episode: EPISODE_JSON, downloadPath: '', state: 'DownloadState.waiting', progress: '0.5' }, '"progress" of a download is not a number'],
  ])('refuses %s with a clear error', (_case, map, message) => {
    expect(() => Download.fromJson(map)).toThrow(message);
  });

  it('keeps an unknown state text absent as a state but writes it back unchanged', () => {
    const read = Download.fromJson({ episode: EPISODE_JSON, downloadPath: '', state: 'DownloadState.paused', progress: new JsonDouble(0.5) });
    expect(read.state).toBeUndefined();
    expect(read.toJson().state).toBe('DownloadState.paused');
    expect(read.copyWith({ progress: 0.6 }).toJson().state).toBe('DownloadState.paused');
    expect(read.copyWith({ state: DownloadState.waiting }).toJson().state).toBe('DownloadState.waiting');
  });
});
