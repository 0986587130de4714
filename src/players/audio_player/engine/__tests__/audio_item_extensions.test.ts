import { episode } from '../../../../repositories/__fixtures__/media_service';
import { AudioPlayerQueue } from '../audio_player_queue';
import { audioItem } from '../__fixtures__/audio_items';
import { embedCode, isLocal } from '../audio_item_extensions';
import { toAudioItem } from '../episode_extensions';

describe('toAudioItem', () => {
  it('fills the item from the episode', () => {
    const source = episode('kv-1', { duration: 90_000 });
    source.isLocal = true;
    expect(toAudioItem(source)).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      album: 'The Lantern Map',
      title: 'Episode kv-1',
      artist: '',
      genre: '',
      duration: 90_000,
      artUri: 'https://media.test/kv-1.jpg',
      playable: true,
      displayTitle: 'Episode kv-1',
      displaySubtitle: '',
      displayDescription: 'About kv-1',
      extras: { embedCode: 'kv-1', isLocal: true },
    });
  });

  it('names an episode without album name or name, leaving the display title empty', () => {
    const item = toAudioItem(episode('kv-1', { album_name: null, name: null }));
    expect([item.album, item.title, item.displayTitle]).toEqual(['Album Unknown', 'Title Unknown', undefined]);
  });

  it('gives the same episode converted twice two entries; removing one keeps the other', () => {
    const source = episode('kv-1');
    const queue = new AudioPlayerQueue();
    const [first, second] = [toAudioItem(source), toAudioItem(source)];
    queue.addAll([first, second]);
    expect(first.id).not.toBe(second.id);
    queue.remove(first);
    expect(queue.items).toEqual([second]);
  });
});

describe('the item accessors', () => {
  it.each([
    ['an absent item', undefined, false, ''],
    ['an item without extras', audioItem('a', { extras: undefined }), false, ''],
    ['extras without the keys', audioItem('a', { extras: {} }), false, ''],
    ['extras holding other kinds', audioItem('a', { extras: { isLocal: 'true', embedCode: 7 } }), false, ''],
    ['a local item', audioItem('a', { extras: { isLocal: true, embedCode: 'kv-a' } }), true, 'kv-a'],
  ])('read %s', (_case, item, local, code) => {
    expect([isLocal(item), embedCode(item)]).toEqual([local, code]);
  });
});
