// Writes a brotli (.br) and a gzip (.gz) copy beside every file of the web
// build worth compressing, at the strongest settings, so the club service
// sends them as they are instead of compressing on every request. Run it as
// the last step of the build: the service ignores a copy older than its file.
// A service worker's precache list should leave the .br and .gz copies out:
// the browser asks for the file itself and the service picks the copy.
// Run: npx tsx scripts/precompress_web.ts dist
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { COMPRESSIBLE_EXTENSIONS, COMPRESSION_THRESHOLD, PRECOMPRESSED_SUFFIX, type ContentCoding } from '../server/compression';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const STRONGEST: Record<ContentCoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Replaces the copy only once it is completely written, so the service never sends half a file. */
async function writeWhole(file: string, body: Buffer): Promise<void> {
  const partial = `${file}.partial`;
  await fs.writeFile(partial, body);
  await fs.rename(partial, file);
}

interface Sizes {
  original: number;
  br: number;
  gzip: number;
}

async function precompress(file: string): Promise<Sizes> {
  const body = await fs.readFile(file);
  const sizes: Sizes = { original: body.length, br: body.length, gzip: body.length };
  for (const coding of ['br', 'gzip'] as const) {
    const copy = file + PRECOMPRESSED_SUFFIX[coding];
    const compressed = await STRONGEST[coding](body);
    if (compressed.length < body.length) {
      await writeWhole(copy, compressed);
      sizes[coding] = compressed.length;
    } else {
      await fs.rm(copy, { force: true });
    }
  }
  return sizes;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

async function main(): Promise<void> {
  const folder = path.resolve(process.argv[2] ?? 'dist');
  const copySuffixes = Object.values(PRECOMPRESSED_SUFFIX);
  const files = (await filesBelow(folder)).filter(
    (file) => !copySuffixes.some((suffix) => file.endsWith(suffix)) && COMPRESSIBLE_EXTENSIONS.has(path.extname(file).toLowerCase()),
  );
  const worthIt: string[] = [];
  for (const file of files) if ((await fs.stat(file)).size >= COMPRESSION_THRESHOLD) worthIt.push(file);
  const sizes = await Promise.all(worthIt.map(precompress));
  const total = (key: keyof Sizes) => kib(sizes.reduce((sum, entry) => sum + entry[key], 0));
  console.log(`Precompressed ${worthIt.length} files of ${path.relative(process.cwd(), folder) || '.'}: ${total('original')} → ${total('gzip')} gzip, ${total('br')} brotli`);
}

main().catch((error: unknown) => {
  console.error(`Precompressing the web build failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
