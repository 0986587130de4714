import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { positionToKeep, progressText, resumePosition, type PlaybackPosition } from '../../models/playback_position';
import { MemoryDirectories } from '../../platform/files/memory';
import { KivStorageProvider } from '../../providers/kiv_storage_provider';
import { PLAYBACK_POSITIONS_FILE, PlaybackPositionsRepository } from '../playback_positions_repository';

const MINUTE = 60_000;
const TWENTY_MINUTES = 20 * MINUTE;

function positionsOverMemory() {
  const directories = new MemoryDirectories();
  return { files: directories.supportFiles, repository: new PlaybackPositionsRepository(new KivStorageProvider(directories)) };
}

beforeEach(() => setLogSink(new RecordingLogSink()));

describe('kept positions', () => {
  it.each<[string, number, number, PlaybackPosition | undefined, PlaybackPosition | undefined]>([
    ['a few seconds heard: nothing kept', 3_000, TWENTY_MINUTES, undefined, undefined],
    ['part heard', 8 * MINUTE, TWENTY_MINUTES, undefined, { position: 8 * MINUTE, duration: TWENTY_MINUTES, played: false }],
    ['heard to the end', TWENTY_MINUTES, TWENTY_MINUTES, undefined, { position: 0, duration: TWENTY_MINUTES, played: true }],
    ['within the last 30 s', TWENTY_MINUTES - 30_000, TWENTY_MINUTES, undefined, { position: 0, duration: TWENTY_MINUTES, played: true }],
    ['31 s before the end', TWENTY_MINUTES - 31_000, TWENTY_MINUTES, undefined, { position: TWENTY_MINUTES - 31_000, duration: TWENTY_MINUTES, played: false }],
    ['heard again after its end', 5 * MINUTE, TWENTY_MINUTES, { position: 0, duration: TWENTY_MINUTES, played: true }, { position: 5 * MINUTE, duration: TWENTY_MINUTES, played: true }],
    ['length unknown now, known before', 19 * MINUTE + 45_000, 0, { position: MINUTE, duration: TWENTY_MINUTES, played: false }, { position: 0, duration: TWENTY_MINUTES, played: true }],
  ])('%s', (_case, position, duration, before, kept) => {
    expect(positionToKeep(position, duration, before)).toEqual(kept);
  });

  it('resumes a few seconds back, from the start once played, and says what is left', () => {
    expect(resumePosition({ position: 8 * MINUTE, duration: TWENTY_MINUTES, played: false })).toBe(8 * MINUTE - 5_000);
    expect(resumePosition({ position: 2_000, duration: TWENTY_MINUTES, played: false })).toBe(0);
    expect(resumePosition({ position: 0, duration: TWENTY_MINUTES, played: true })).toBe(0);
    expect(resumePosition(undefined)).toBe(0);
    expect(progressText({ position: 8 * MINUTE, duration: TWENTY_MINUTES, played: false })).toBe('12 min left');
    expect(progressText({ position: 0, duration: TWENTY_MINUTES, played: true })).toBe('Played');
    expect(progressText(undefined)).toBeUndefined();
  });
});

describe('PlaybackPositionsRepository', () => {
  it('keeps each episode in one file that reads back', async () => {
    const { repository, files } = positionsOverMemory();
    await repository.savePosition('kv-a', 8 * MINUTE, TWENTY_MINUTES);
    await repository.savePosition('kv-b', TWENTY_MINUTES, TWENTY_MINUTES);
    await repository.savePosition('kv-c', 1_000, TWENTY_MINUTES);
    expect(await repository.fetchPositions()).toEqual({
      'kv-a': { position: 8 * MINUTE, duration: TWENTY_MINUTES, played: false },
      'kv-b': { position: 0, duration: TWENTY_MINUTES, played: true },
    });
    expect(JSON.parse(files.files.get(PLAYBACK_POSITIONS_FILE) ?? '')).toHaveProperty('kv-a');
  });

  it('two saves made at once both land', async () => {
    const { repository } = positionsOverMemory();
    await Promise.all([repository.savePosition('kv-a', MINUTE, TWENTY_MINUTES), repository.savePosition('kv-b', 2 * MINUTE, TWENTY_MINUTES)]);
    expect(Object.keys(await repository.fetchPositions())).toEqual(['kv-a', 'kv-b']);
  });

  it('a corrupt file reads as no positions, is kept aside, and the next save starts afresh', async () => {
    const { repository, files } = positionsOverMemory();
    files.files.set(PLAYBACK_POSITIONS_FILE, '{"kv-a": {"position": 6');
    expect(await repository.fetchPositions()).toEqual({});
    expect(files.files.get(`${PLAYBACK_POSITIONS_FILE}.corrupt`)).toBe('{"kv-a": {"position": 6');
    await repository.savePosition('kv-b', 2 * MINUTE, TWENTY_MINUTES);
    expect(Object.keys(await repository.fetchPositions())).toEqual(['kv-b']);
  });

  it('an entry that does not read costs only itself', async () => {
    const { repository, files } = positionsOverMemory();
    files.files.set(PLAYBACK_POSITIONS_FILE, JSON.stringify({ 'kv-a': { position: 'x' }, 'kv-b': { position: MINUTE, duration: TWENTY_MINUTES, played: false } }));
    expect(Object.keys(await repository.fetchPositions())).toEqual(['kv-b']);
  });

  it('a save cut short leaves the earlier positions readable', async () => {
    const { repository, files } = positionsOverMemory();
    await repository.savePosition('kv-a', MINUTE, TWENTY_MINUTES);
    files.crashAfter(1);
    await expect(repository.savePosition('kv-b', 2 * MINUTE, TWENTY_MINUTES)).rejects.toThrow();
    files.restart();
    // The repository keeps nothing in memory: what it reads now is what a new process would read.
    expect(Object.keys(await repository.fetchPositions())).toEqual(['kv-a']);
  });
});
