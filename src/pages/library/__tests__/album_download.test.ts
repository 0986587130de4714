import { DownloadState } from '../../../models/download';
import { downloadWith } from '../../../models/__fixtures__/downloads';
import { episode } from '../../../repositories/__fixtures__/media_service';
import { albumDownloadOf, episodesThatFit } from '../album_download';

const audio = ['kv-a1', 'kv-a2', 'kv-a3'].map((code) => episode(code));
const video = episode('kv-v1', { asset_type: 'video' });
const album = [audio[0], video, audio[1], audio[2]];

const listed = (...entries: [number, DownloadState, number][]) =>
  new Map(entries.map(([index, state, progress]) => [audio[index].embedCode, downloadWith({ episode: audio[index], state, progress })]));

describe("an album's download button", () => {
  it.each([
    ['nothing listed: every audio episode is missing, in the album order', listed(), { kind: 'download', missing: audio }],
    ['some listed: only the others are missing', listed([1, DownloadState.downloaded, 0]), { kind: 'download', missing: [audio[0], audio[2]] }],
    [
      'all listed, some on the way: the share on the device',
      listed([0, DownloadState.downloaded, 0], [1, DownloadState.downloading, 0.5], [2, DownloadState.waiting, 0]),
      { kind: 'downloading', progress: 0.5 },
    ],
    ['all on the device', listed([0, DownloadState.downloaded, 0], [1, DownloadState.downloaded, 0], [2, DownloadState.downloaded, 0]), { kind: 'downloaded' }],
  ])('%s', (_what, downloads, shown) => {
    expect(albumDownloadOf(album, downloads)).toEqual(shown);
  });

  it('is not offered for an album of videos only', () => {
    expect(albumDownloadOf([video], new Map())).toEqual({ kind: 'none' });
  });

  it.each([
    [0, 3],
    [22, 2],
    [24, 0],
    [30, 0],
  ])('with %d entries listed, %d of three episodes fit under the limit of 24', (listedCount, fitting) => {
    expect(episodesThatFit(audio, listedCount, 24)).toEqual(audio.slice(0, fitting));
  });
});
