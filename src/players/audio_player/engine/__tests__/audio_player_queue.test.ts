import type { AudioItem } from '../audio_item';
import { AudioPlayerQueue } from '../audio_player_queue';
import { audioItem } from '../__fixtures__/audio_items';

const [a, b, c] = ['a', 'b', 'c'].map((id) => audioItem(id));
const stranger = audioItem('x');

function queueOf(...items: AudioItem[]): AudioPlayerQueue {
  const queue = new AudioPlayerQueue();
  queue.addAll(items);
  return queue;
}

const idsOf = (queue: AudioPlayerQueue) => queue.items.map((item) => item.id).join('');

describe('AudioPlayerQueue', () => {
  it.each<[string, (queue: AudioPlayerQueue) => void, string]>([
    ['add appends', (q) => q.add(c), 'abc'],
    ['add of nothing changes nothing', (q) => q.add(undefined), 'ab'],
    ['addAll skips absent entries and keeps the order', (q) => q.addAll([c, undefined, a]), 'abca'],
    ['insert at length appends', (q) => q.insert(c, 2), 'abc'],
    ['insert at 0 prepends', (q) => q.insert(c, 0), 'cab'],
    ['insert at length + 1 changes nothing', (q) => q.insert(c, 3), 'ab'],
    ['insert at -1 changes nothing', (q) => q.insert(c, -1), 'ab'],
    ['insertAfter the first goes between', (q) => q.insertAfter(c, a), 'acb'],
    ['insertAfter the last appends after it', (q) => q.insertAfter(c, b), 'abc'],
    ['insertAfter an anchor not queued appends', (q) => q.insertAfter(c, stranger), 'abc'],
    ['insertAfter no anchor appends', (q) => q.insertAfter(c, undefined), 'abc'],
    ['insertAfter of nothing changes nothing', (q) => q.insertAfter(undefined, a), 'ab'],
    ['remove takes the item out', (q) => q.remove(a), 'b'],
    ['remove of an id not queued changes nothing', (q) => q.remove(stranger), 'ab'],
    ['remove takes every entry with that id', (q) => { q.add(a); q.remove(a); }, 'b'],
    ['clear empties', (q) => q.clear(), ''],
    ['update replaces with the list', (q) => q.update([c, a]), 'ca'],
  ])('%s', (_case, change, expected) => {
    const queue = queueOf(a, b);
    change(queue);
    expect(idsOf(queue)).toBe(expected);
  });

  it.each<[string, (queue: AudioPlayerQueue) => unknown, unknown]>([
    ['itemBefore the first', (q) => q.itemBefore(a), undefined],
    ['itemBefore the second', (q) => q.itemBefore(b), a],
    ['itemBefore an item not queued', (q) => q.itemBefore(stranger), undefined],
    ['itemAfter the last', (q) => q.itemAfter(c), undefined],
    ['itemAfter the first', (q) => q.itemAfter(a), b],
    ['itemAfter an item not queued', (q) => q.itemAfter(stranger), undefined],
    ['containsItemsAfter the last', (q) => q.containsItemsAfter(c), false],
    ['containsItemsAfter the second', (q) => q.containsItemsAfter(b), true],
    ['containsItemsAfter nothing', (q) => q.containsItemsAfter(undefined), false],
    ['itemAt -1', (q) => q.itemAt(-1), undefined],
    ['itemAt length', (q) => q.itemAt(3), undefined],
    ['itemAt 2', (q) => q.itemAt(2), c],
    ['indexOf nothing', (q) => q.indexOf(undefined), -1],
    ['indexOfItemWithId of a queued id', (q) => q.indexOfItemWithId('b'), 1],
    ['contains an item with a queued id but other fields', (q) => q.contains(audioItem('a', { title: 'Other' })), true],
    ['containsItemWithId nothing', (q) => q.containsItemWithId(undefined), false],
  ])('%s', (_case, read, expected) => {
    expect(read(queueOf(a, b, c))).toBe(expected);
  });

  it('update keeps a copy, so later changes to the given list do not reach the queue', () => {
    const list = [a, b];
    const queue = new AudioPlayerQueue();
    queue.update(list);
    list.push(c);
    expect(queue.length).toBe(2);
  });
});
