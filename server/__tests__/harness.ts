import * as nodeTest from 'node:test';

// The service's tests run under Node's own test runner
// (node --import tsx --test server/__tests__/*.test.ts) and under Jest
// (npx jest --config server/jest.config.js). Both offer suites, tests and
// hooks; this picks whichever runner loaded the file.

type Body = () => unknown;

interface JestGlobals {
  describe: (name: string, body: () => void) => void;
  test: ((name: string, body: Body) => void) & { skip: (name: string, body: Body) => void };
  beforeAll: (body: Body) => void;
  afterAll: (body: Body) => void;
  beforeEach: (body: Body) => void;
}

const jestGlobals = (globalThis as unknown as Partial<JestGlobals>).beforeAll
  ? (globalThis as unknown as JestGlobals)
  : undefined;

export function describe(name: string, body: () => void): void {
  if (jestGlobals) jestGlobals.describe(name, body);
  else void nodeTest.describe(name, body);
}

/** A test; `options.skip` (true or a reason) leaves it out. */
export function test(name: string, optionsOrBody: { skip?: boolean | string } | Body, maybeBody?: Body): void {
  const body = typeof optionsOrBody === 'function' ? optionsOrBody : maybeBody;
  const skip = typeof optionsOrBody === 'function' ? false : Boolean(optionsOrBody.skip);
  if (!body) throw new Error(`test "${name}" has no body`);
  if (jestGlobals) {
    if (skip) jestGlobals.test.skip(name, body);
    else jestGlobals.test(name, body);
  } else {
    void nodeTest.test(name, { skip }, async () => {
      await body();
    });
  }
}

export function before(body: Body): void {
  if (jestGlobals) jestGlobals.beforeAll(body);
  else nodeTest.before(async () => {
    await body();
  });
}

export function after(body: Body): void {
  if (jestGlobals) jestGlobals.afterAll(body);
  else nodeTest.after(async () => {
    await body();
  });
}

export function beforeEach(body: Body): void {
  if (jestGlobals) jestGlobals.beforeEach(body);
  else nodeTest.beforeEach(async () => {
    await body();
  });
}
