// Checks exported phone bundles against the app's platform splits: each
// bundle (through its source map) holds every phone side and no web side.
// Run: npx tsx scripts/check_bundle_sides.ts <export folder>...
// (folders written by `expo export --platform android|ios --source-maps`).
import fs from 'node:fs';
import path from 'node:path';

import { phoneBundleFaults, platformSplitFaults } from './bundle_sides';

const projectRoot = path.resolve(import.meta.dirname, '..');

function filesBelow(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const projectFiles = filesBelow(path.join(projectRoot, 'src')).map((file) => path.relative(projectRoot, file).split(path.sep).join('/'));
const faults = platformSplitFaults(projectFiles).map((fault) => `src: ${fault}`);

const exportFolders = process.argv.slice(2);
if (exportFolders.length === 0) faults.push('no export folder given');
for (const folder of exportFolders) {
  const maps = filesBelow(folder).filter((file) => file.endsWith('.map'));
  if (maps.length === 0) faults.push(`${folder}: no source map (export with --source-maps)`);
  for (const map of maps) {
    const { sources } = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] };
    faults.push(...phoneBundleFaults(sources, projectFiles, projectRoot).map((fault) => `${path.relative(projectRoot, map)}: ${fault}`));
  }
}

if (faults.length > 0) {
  console.error(`The phone bundles do not hold exactly the phone sides:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`The phone bundles hold every phone side and no web side (${exportFolders.join(', ')}).`);
