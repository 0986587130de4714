// The yardstick of the web app's start: a one-View Expo web export, built
// here with the repository's own Expo, React and React Native for the web.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repositoryRoot } from './browser';

const REFERENCE_ROOT = path.join(repositoryRoot, 'dist-reference-app');

const PROJECT_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'one-view-reference', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'One View', slug: 'one-view', web: { bundler: 'metro', output: 'single' } } }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // The project lives inside the repository and takes its packages from there.
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const repositoryRoot = path.resolve(__dirname, '../..');",
    'const config = getDefaultConfig(__dirname);',
    'config.watchFolders = [repositoryRoot];',
    "config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];",
    'module.exports = config;',
    '',
  ].join('\n'),
  // One View with one line of text: a first contentful paint needs something to paint.
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'registerRootComponent(() => (',
    "  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '    <Text>Kivmoor Club</Text>',
    '  </View>',
    '));',
    '',
  ].join('\n'),
};

/** Builds the one-View app and returns the folder of its web export. */
export function buildReferenceApp(): string {
  const project = path.join(REFERENCE_ROOT, 'project');
  const output = path.join(REFERENCE_ROOT, 'web');
  rmSync(REFERENCE_ROOT, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const [name, text] of Object.entries(PROJECT_FILES)) writeFileSync(path.join(project, name), text);
  execFileSync(path.join(repositoryRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', output], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  // Served as the app's build is: with brotli and gzip copies beside each file.
  execFileSync(path.join(repositoryRoot, 'node_modules', '.bin', 'tsx'), [path.join(repositoryRoot, 'scripts', 'precompress_web.ts'), output], {
    stdio: 'ignore',
  });
  return output;
}
