// Write and read time of the downloads list with 24 entries, through the
// download repository over a directory on this machine's disk (the same
// write-then-replace the app's file port uses), each next to its floor on the
// same directory: the file read and `JSON.parse`d, then (for the write) its
// stored value `JSON.stringify`d, written beside and moved over it.
// Run: npx tsx bench/downloads_list.ts
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Download, DownloadState } from '../src/models/download';
import { Episode } from '../src/models/episode';
import { MemoryChangeNoticeHub } from '../src/platform/change_notices/memory';
import type { AppDirectories, FileDirectory } from '../src/platform/files/types';
import { KivStorageProvider } from '../src/providers/kiv_storage_provider';
import { KivDownloadRepository, type Downloads } from '../src/repositories/kiv_download_repository';
import { reportPaired, timed } from './support/measure';

const LIST_FILE = 'downloadList.demo.json';
const RUNS = { runs: 51, warmUps: 5 };

function diskDirectory(folder: string): FileDirectory {
  const full = (name: string) => path.join(folder, name);
  const readText = (name: string) => fs.readFile(full(name), 'utf8').catch(() => undefined);
  async function writeText(name: string, content: string): Promise<void> {
    await fs.writeFile(`${full(name)}.partial`, content);
    await fs.rename(`${full(name)}.partial`, full(name));
  }
  return {
    path: folder,
    readText,
    readBytes: (name) => fs.readFile(full(name)).catch(() => undefined),
    writeText,
    async updateText(name, change) {
      const content = await change(await readText(name));
      if (content !== undefined) await writeText(name, content);
    },
    delete: (name) => fs.rm(full(name), { force: true }),
    exists: (name) => fs.stat(full(name)).then((stat) => stat.isFile(), () => false),
  };
}

function list(): Downloads {
  const downloads: Downloads = new Map();
  for (let i = 0; i < 24; i += 1) {
    const episode = Episode.fromApiJson({
      album_name: 'Volume 3: The Clockwork Harbour',
      album_description: 'Clocks, bells and a harbour that keeps its own time. '.repeat(4),
      name: `Episode ${i + 1}: The Tinker's Key`,
      embed_code: `kv-bench-${i}`,
      asset_type: 'audio',
      description: 'A key that winds the harbour, and a tinker who lost it. '.repeat(6),
      duration: 1_500_000,
      preview_image_url: `https://club.example/media/art/album-${i}.jpg`,
    });
    const state = i % 3 === 0 ? DownloadState.downloading : DownloadState.downloaded;
    downloads.set(episode.embedCode, new Download({
      episode,
      downloadPath: state === DownloadState.downloaded ? `kv-bench-${i}.m4a` : '',
      state,
      progress: state === DownloadState.downloading ? 0.42 : 0,
    }));
  }
  return downloads;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kiv-bench-'));
  try {
    const directory = diskDirectory(folder);
    const directories: AppDirectories = { cache: async () => directory, support: async () => directory };
    const repository = new KivDownloadRepository(new KivStorageProvider(directories), { retrieveUsername: async () => 'demo' }, new MemoryChangeNoticeHub().end());
    const downloads = list();
    repository.updateDownloads(downloads);
    await repository.whenWritten();
    const stored: unknown = JSON.parse(await fs.readFile(path.join(folder, LIST_FILE), 'utf8'));
    const size = (await fs.stat(path.join(folder, LIST_FILE))).size;
    const entries = `24 entries, ${(size / 1024).toFixed(1)} KiB`;
    await reportPaired(
      { what: `downloads list: write (${entries}): read, change, encode, write beside, replace`, against: 'read + JSON.parse, JSON.stringify, write beside, replace', unit: 'ms', goal: '≤ 1.5×' },
      async () => ({
        figure: await timed(async () => {
          repository.updateDownloads(downloads);
          await repository.whenWritten();
        }),
        reference: await timed(async () => {
          JSON.parse((await directory.readText(LIST_FILE)) ?? '');
          await directory.writeText(LIST_FILE, JSON.stringify(stored));
        }),
      }),
      RUNS,
    );
    await reportPaired(
      { what: `downloads list: read (${entries}): read, decode, records`, against: 'read + JSON.parse', unit: 'ms', goal: '≤ 1.5×' },
      async () => ({
        figure: await timed(() => repository.fetchDownloads()),
        reference: await timed(async () => JSON.parse((await directory.readText(LIST_FILE)) ?? '')),
      }),
      RUNS,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
