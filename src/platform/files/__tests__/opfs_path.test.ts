import { parseOpfsPath } from '../opfs_path';

describe('parseOpfsPath', () => {
  it.each([
    ['opfs:/support/kv-1.m4a', { folderName: 'support', name: 'kv-1.m4a' }],
    ['opfs:/cache/albums.json', { folderName: 'cache', name: 'albums.json' }],
    ['opfs:/support/kv-1.m4a.partial.json', { folderName: 'support', name: 'kv-1.m4a.partial.json' }],
  ])('reads %s as a file of the app storage', (path, expected) => {
    expect(parseOpfsPath(path)).toEqual(expected);
  });

  it.each([
    ['a folder the app does not keep', 'opfs:/downloads/kv-1.m4a'],
    ['a nested name', 'opfs:/support/sub/kv-1.m4a'],
    ['a back-slashed name', 'opfs:/support/sub\\kv-1.m4a'],
    ['the folder itself', 'opfs:/support/.'],
    ['the folder above', 'opfs:/support/..'],
    ['a name with a NUL', 'opfs:/support/kv\0.m4a'],
    ['no name', 'opfs:/support/'],
    ['another scheme', 'file:///support/kv-1.m4a'],
  ])('refuses %s', (_case, path) => {
    expect(parseOpfsPath(path)).toBeUndefined();
  });
});
