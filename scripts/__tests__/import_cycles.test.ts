import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { importCircles, moduleSpecifiers } from '../import_cycles';

describe('moduleSpecifiers', () => {
  it('finds every way a file names a module, type-only ones too', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "export type CheckedSide = PortSide<Port, typeof import('./d')>;",
      "const e = () => import('./e');",
      "const f = require('./f');",
      "jest.mock('./g');",
      "const h = jest.requireActual('./h');",
      "const notAModule = describe('./i', () => undefined);",
    ].join('\n');
    assert.deepEqual(moduleSpecifiers('x.ts', text), ['./a', './b', './c', './d', './e', './f', './g', './h']);
  });
});

describe('importCircles', () => {
  it('finds none in a graph that only runs down, nor in a file naming itself', () => {
    const graph = new Map([
      ['page.tsx', ['hook.ts', 'types.ts']],
      ['hook.ts', ['types.ts']],
      ['navigator.tsx', ['page.tsx', 'types.ts']],
      ['side.native.ts', ['side.native.ts', 'types.ts']],
      ['types.ts', []],
    ]);
    assert.deepEqual(importCircles(graph), []);
  });

  it('gives each circle its files and a path around it', () => {
    const graph = new Map([
      ['navigator.tsx', ['page.tsx']],
      ['page.tsx', ['hook.ts', 'model.ts']],
      ['hook.ts', ['navigator.tsx']],
      ['model.ts', []],
      ['a.ts', ['b.ts']],
      ['b.ts', ['a.ts']],
    ]);
    assert.deepEqual(importCircles(graph), [
      { files: ['a.ts', 'b.ts'], path: ['a.ts', 'b.ts', 'a.ts'] },
      { files: ['hook.ts', 'navigator.tsx', 'page.tsx'], path: ['hook.ts', 'navigator.tsx', 'page.tsx', 'hook.ts'] },
    ]);
  });
});
