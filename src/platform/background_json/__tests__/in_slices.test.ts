import type { JsonObject } from '../../../common/json';
import { backgroundJsonInSlices } from '../in_slices';

/** The port over turns the test counts, so it can see that the work was cut into several. */
function countingTurns() {
  const turns = { count: 0 };
  const json = backgroundJsonInSlices(() => {
    turns.count += 1;
    return new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { json, turns };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

const catalogue = Array.from({ length: 3000 }, (_, id) => ({ id, title: `Album "${id}"\n`, episodes: [{ name: null, duration: id * 1.5 }] }));

describe('JSON work in slices', () => {
  it('writes the JSON text of the list, one element a line, in more than one turn, and reads it back in order', async () => {
    const { json, turns } = countingTurns();
    const text = await json.writeList(catalogue, (album) => album);
    expect(JSON.parse(text)).toEqual(catalogue);
    expect(text.split('\n')).toHaveLength(catalogue.length + 2);
    expect(turns.count).toBeGreaterThan(1);

    const batches: (readonly JsonObject[])[] = [];
    await json.readObjectList(utf8(text), 'albums', (batch) => batches.push(batch));
    expect(batches.flat()).toEqual(catalogue);
    expect(await json.writeList([], (element) => element)).toBe('[]');
  });

  it.each([
    { text: '[{"id": 1}', reason: /offset/ },
    { text: '{"id": 1}', reason: /albums is not a list/ },
    { text: '[{"id": 1}, 2]', reason: /Element 1 of albums is not an object/ },
    { text: '[\n{"id": 1},\n2\n]', reason: /albums is not an object/ },
    { text: '[\n{"id": 1},\n\n]', reason: /offset/ },
    { text: '[\n{"id": 1},\n{"id": 2\n]', reason: /offset/ },
  ])('fails on $text and hands nothing', async ({ text, reason }) => {
    const { json } = countingTurns();
    const take = jest.fn();
    await expect(json.readObjectList(utf8(text), 'albums', take)).rejects.toThrow(reason);
    expect(take).not.toHaveBeenCalled();
  });

  it('fails on bytes that are not UTF-8', async () => {
    const { json } = countingTurns();
    await expect(json.readObjectList(new Uint8Array([0x5b, 0xff, 0x5d]), 'albums', jest.fn())).rejects.toThrow(/albums is not valid UTF-8/);
  });

  it.each([
    { form: 'on one line, as older versions wrote it', text: JSON.stringify(catalogue) },
    { form: 'with an element over several lines', text: `[\n${catalogue.map((album, index) => JSON.stringify(album, null, index === 1 ? 1 : undefined)).join(',\n')}\n]` },
  ])('reads a list written $form, in order', async ({ text }) => {
    const { json } = countingTurns();
    const objects: JsonObject[] = [];
    await json.readObjectList(utf8(text), 'albums', (batch) => objects.push(...batch));
    expect(objects).toEqual(catalogue);
  });

  it('fails when the taker fails, and hands no batch after it', async () => {
    const { json } = countingTurns();
    const take = jest.fn(() => {
      throw new Error('no record');
    });
    await expect(json.readObjectList(utf8(JSON.stringify(catalogue)), 'albums', take)).rejects.toThrow('no record');
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('starts writing only after the caller has gone on', async () => {
    const { json } = countingTurns();
    const toJson = jest.fn((album: (typeof catalogue)[number]) => album);
    const written = json.writeList(catalogue, toJson);
    expect(toJson).not.toHaveBeenCalled();
    await written;
    expect(toJson).toHaveBeenCalledTimes(catalogue.length);
  });
});
