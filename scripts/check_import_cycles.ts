// Fails when the app's files import one another in a circle, type imports
// included, as the phones (tsconfig.json) or the web (tsconfig.web.json)
// resolve them. Run: npx tsx scripts/check_import_cycles.ts
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { importCircles, moduleSpecifiers } from './import_cycles';

const projectRoot = path.resolve(import.meta.dirname, '..');
const sourceRoot = path.join(projectRoot, 'src');

function graphFor(configName: string): Map<string, string[]> {
  const configPath = path.join(projectRoot, configName);
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const { options, fileNames } = ts.parseJsonConfigFileContent(config, ts.sys, projectRoot, undefined, configPath);
  const appFiles = fileNames.filter((file) => path.resolve(file).startsWith(sourceRoot + path.sep));
  const graph = new Map<string, string[]>();
  for (const file of appFiles) {
    const imported = new Set<string>();
    for (const specifier of moduleSpecifiers(file, fs.readFileSync(file, 'utf8'))) {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (resolved === undefined || !path.resolve(resolved).startsWith(sourceRoot + path.sep) || resolved === file) continue;
      imported.add(path.relative(projectRoot, resolved));
    }
    graph.set(path.relative(projectRoot, file), [...imported]);
  }
  return graph;
}

let failed = false;
for (const configName of ['tsconfig.json', 'tsconfig.web.json']) {
  const circles = importCircles(graphFor(configName));
  if (circles.length === 0) continue;
  failed = true;
  for (const { files, path: around } of circles) {
    console.error(`Imports in a circle of ${files.length} files (${configName}), for example ${around.join(' → ')}:\n  ${files.join('\n  ')}`);
  }
}
if (failed) process.exit(1);
console.log('No circle in the imports of src/ (phones and web).');
