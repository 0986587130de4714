import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phoneBundleFaults, platformSplitFaults } from '../bundle_sides';

describe('platformSplitFaults', () => {
  it('accepts splits with both sides, phone-only helpers and plain modules', () => {
    assert.deepEqual(
      platformSplitFaults([
        'src/platform/files/index.native.ts',
        'src/platform/files/index.web.ts',
        'src/platform/files/types.ts',
        'src/widgets/pull_to_refresh/index.native.tsx',
        'src/widgets/pull_to_refresh/index.web.tsx',
        'src/platform/analytics/firebase.ts',
        'src/platform/files/__tests__/index.native.test.ts',
      ]),
      [],
    );
  });

  for (const [name, files, fault] of [
    [
      'a plain index.ts beside a .native.tsx, which Metro picks on phones',
      ['src/platform/web_view/index.ts', 'src/platform/web_view/index.native.tsx', 'src/platform/web_view/index.web.tsx'],
      'src/platform/web_view/index.ts sits beside the platform sides of src/platform/web_view/index',
    ],
    [
      'a plain file of the same name beside its sides',
      ['src/widgets/pull_to_refresh.ts', 'src/widgets/pull_to_refresh.native.tsx', 'src/widgets/pull_to_refresh.web.tsx'],
      'src/widgets/pull_to_refresh.ts sits beside the platform sides of src/widgets/pull_to_refresh',
    ],
    ['a phone side without its web side', ['src/platform/uuid/index.native.ts'], 'src/platform/uuid/index has no web side'],
    ['a web side without its phone side', ['src/platform/uuid/index.web.ts'], 'src/platform/uuid/index has no native side'],
  ] as const) {
    it(`refuses ${name}`, () => {
      const faults = platformSplitFaults(files);
      assert.equal(faults.length, 1, faults.join('\n'));
      assert.ok(faults[0].startsWith(fault), faults[0]);
    });
  }
});

describe('phoneBundleFaults', () => {
  const root = '/home/dev/app';
  const projectFiles = [
    'src/platform/web_view/index.native.tsx',
    'src/platform/web_view/index.web.tsx',
    'src/platform/files/index.native.ts',
    'src/platform/files/index.web.ts',
    'src/platform/files/__tests__/memory.native.test.ts',
  ];

  it('accepts a bundle of every phone side, in relative or absolute source paths', () => {
    const sources = ['/src/platform/web_view/index.native.tsx', `${root}/src/platform/files/index.native.ts`, '/node_modules/expo/src/winter/runtime.web.ts'];
    assert.deepEqual(phoneBundleFaults(sources, projectFiles, root), []);
  });

  it('names each web side bundled and each phone side left out', () => {
    const sources = ['/src/platform/web_view/index.web.tsx', '/src/platform/files/index.native.ts', '/src/platform/files/index.web.ts'];
    assert.deepEqual(phoneBundleFaults(sources, projectFiles, root), [
      'bundles the web side src/platform/files/index.web.ts',
      'bundles the web side src/platform/web_view/index.web.tsx',
      'lacks the phone side src/platform/web_view/index.native.tsx',
    ]);
  });
});
