// Node resolves a platform split (a folder with `index.native.ts` and
// `index.web.ts`, no plain index) as the phones' bundler does: the phone
// side. Imported first by the benchmarks that run the app's code in Node.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleInternals._resolveFilename;

moduleInternals._resolveFilename = function resolvePhoneSide(request, ...rest) {
  try {
    return resolveFilename.call(this, request, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    return resolveFilename.call(this, `${request}/index.native`, ...rest);
  }
};
