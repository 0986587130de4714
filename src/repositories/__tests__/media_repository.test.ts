import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import type { JsonObject } from '../../common/json';
import { Download, DownloadState } from '../../models/download';
import { downloadWith } from '../../models/__fixtures__/downloads';
import { episode, finished, mediaAddress, mediaAnswer, mediaOverFakeService } from '../__fixtures__/media_service';
import { callOf } from '../__fixtures__/session_service';

const fieldsOf = (request: { fields: [string, string][] }) => Object.fromEntries(request.fields);

/** A media repository whose downloads list holds the given downloads and files. */
function withDownloads(downloads: Download[], files: string[]) {
  const fixture = mediaOverFakeService();
  fixture.downloadRepository.updateDownloads(new Map(downloads.map((d) => [d.episode.embedCode, d])));
  for (const name of files) fixture.supportFiles.set(name, 'audio');
  return fixture;
}

describe('MediaRepository', () => {
  beforeEach(() => setLogSink(new RecordingLogSink()));

  it('resolves a finished download to its file without asking the service', async () => {
    const { mediaRepository, http, downloadRepository } = withDownloads([finished(episode('kv-1'))], ['kv-1.m4a']);
    await downloadRepository.whenWritten();
    const url = await mediaRepository.fetchAudioEpisodeUrl('kv-1');
    expect([url.url, url.isLocal, url.muxingFormat]).toEqual(['/memory/support/kv-1.m4a', true, undefined]);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['a finished download whose file is gone', finished(episode('kv-1')), []],
    ['a download still waiting', downloadWith({ episode: episode('kv-1') }), []],
    ['a download still running', downloadWith({ episode: episode('kv-1'), downloadPath: 'kv-1.m4a', state: DownloadState.downloading, progress: 0.5 }), ['kv-1.m4a']],
    ['an entry of unknown state', downloadWith({ episode: episode('kv-1'), downloadPath: 'kv-1.m4a', state: undefined }), ['kv-1.m4a']],
    ['a stored path reaching outside', downloadWith({ episode: episode('kv-1'), downloadPath: '../kv-1.m4a', state: DownloadState.downloaded }), []],
  ])('streams %s', async (_case, download, files) => {
    const { mediaRepository, http, downloadRepository } = withDownloads([download], files);
    await downloadRepository.whenWritten();
    http.answerNext(mediaAnswer(mediaAddress('kv-1')));
    const url = await mediaRepository.fetchAudioEpisodeUrl('kv-1');
    expect([url.url, url.isLocal]).toEqual(['https://media.test/kv-1.m4a?sig=1', false]);
  });

  it('streams when the downloads list is unreadable', async () => {
    const { mediaRepository, http, supportFiles } = mediaOverFakeService();
    supportFiles.set('downloadList.json', '{"kv-1": {"episode": 7}}');
    http.answerNext(mediaAnswer(mediaAddress('kv-1')));
    await expect(mediaRepository.fetchAudioEpisodeUrl('kv-1')).resolves.toMatchObject({ isLocal: false });
  });

  it.each([
    ['audio', 'm4a'],
    ['video', 'mp4'],
    ['slideshow', 'mp4'],
  ])('asks for an episode of asset type %s in format %s, with the session', async (assetType, format) => {
    const { mediaRepository, http } = mediaOverFakeService('S-7');
    http.answerNext(mediaAnswer(mediaAddress('kv-1', format)));
    const url = await mediaRepository.fetchEpisodeUrl(episode('kv-1', { asset_type: assetType }));
    expect(callOf(http.requests[0])).toBe('download');
    expect(fieldsOf(http.requests[0])).toMatchObject({ api: 'episode', embed_code: 'kv-1', format, session_id: 'S-7' });
    expect(url.muxingFormat).toBe(format);
  });

  it('takes the format from the last of several files', async () => {
    const { mediaRepository, http } = mediaOverFakeService();
    http.answerNext(mediaAnswer({ url: 'https://media.test/a', files: [{ muxing_format: 'mp3' }, { muxing_format: 'm4a' }] }));
    await expect(mediaRepository.fetchAudioEpisodeUrl('kv-1')).resolves.toMatchObject({ muxingFormat: 'm4a' });
  });

  it.each<[string, JsonObject | unknown[]]>([
    ['no data', []],
    ['no files', { url: 'https://media.test/a' }],
    ['empty files', { url: 'https://media.test/a', files: [] }],
    ['a last file without a format', { url: 'https://media.test/a', files: [{ muxing_format: 'm4a' }, {}] }],
    ['a numeric format', { url: 'https://media.test/a', files: [{ muxing_format: 4 }] }],
    ['no url', { files: [{ muxing_format: 'm4a' }] }],
    ['a local file url', { url: 'file:///data/secret.m4a', files: [{ muxing_format: 'm4a' }] }],
    ['a script url', { url: 'javascript:alert(1)', files: [{ muxing_format: 'm4a' }] }],
  ])('fails the resolution of an answer with %s', async (_case, data) => {
    const { mediaRepository, http } = mediaOverFakeService();
    http.answerNext(mediaAnswer(data as JsonObject));
    await expect(mediaRepository.fetchAudioEpisodeUrl('kv-1')).rejects.toThrow(/media address answer/);
  });

  it('passes a service failure on unchanged', async () => {
    const { mediaRepository, http } = mediaOverFakeService();
    http.answerNext(new Error('offline'));
    await expect(mediaRepository.fetchAudioEpisodeUrl('kv-1')).rejects.toThrow('offline');
  });
});
