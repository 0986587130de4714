// Node knows no platform sides: a port folder holds only `index.web.ts` and
// `index.native.ts`, and a plain import of the folder finds neither. The
// benchmarks run in Node, without a page, so an import that does not resolve
// as written takes the folder's native side, which needs no document.
// Loaded with `node --require ./bench/support/platform_sides.cjs`.
const Module = require('node:module');
const path = require('node:path');

const resolveAsWritten = Module._resolveFilename;

Module._resolveFilename = function resolveWithNativeSide(request, parent, ...rest) {
  try {
    return resolveAsWritten.call(this, request, parent, ...rest);
  } catch (error) {
    if (!request.startsWith('.') || parent?.filename === undefined) throw error;
    const nativeSide = path.join(path.dirname(parent.filename), request, 'index.native.ts');
    try {
      return resolveAsWritten.call(this, nativeSide, parent, ...rest);
    } catch {
      throw error;
    }
  }
};
