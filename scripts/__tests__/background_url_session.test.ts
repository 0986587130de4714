import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { withBackgroundSessionHandler } from '../../plugins/background_url_session.js';

// Expo SDK 56's AppDelegate.swift (expo-template-bare-minimum 56.0.37).
const TEMPLATE = fs.readFileSync(path.join(import.meta.dirname, '..', '__fixtures__', 'expo_template', 'AppDelegate.swift'), 'utf8');

type AppDelegateMod = (config: object) => Promise<{ modResults: { contents: string } }>;
const libraryPlugin = createRequire(import.meta.url)('@kesha-antonov/react-native-background-downloader/app.plugin.js') as (
  config: object,
  options: object,
) => { mods: { ios: { appDelegate: AppDelegateMod } } };

/** The AppDelegate as the background downloader's own config plugin leaves it (it also writes the bridging header, here into a scratch project). */
async function withLibraryHandler(contents: string): Promise<string> {
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kiv-app-delegate-'));
  try {
    fs.mkdirSync(path.join(projectRoot, 'ios', 'HelloWorld'), { recursive: true });
    fs.writeFileSync(path.join(projectRoot, 'ios', 'HelloWorld', 'AppDelegate.swift'), contents);
    const config = libraryPlugin({ name: 'app', slug: 'app', _internal: { projectRoot } }, { skipMmkvDependency: true });
    const platformProjectRoot = path.join(projectRoot, 'ios');
    const modRequest = { projectRoot, platformProjectRoot, projectName: 'HelloWorld', platform: 'ios', modName: 'appDelegate', introspect: false };
    const result = await config.mods.ios.appDelegate({ ...config, modResults: { language: 'swift', contents, path: '' }, modRequest });
    return result.modResults.contents;
  } finally {
    fs.rmSync(projectRoot, { recursive: true, force: true });
  }
}

/** The class each handler of background-session events sits in. */
function classesHandling(contents: string): string[] {
  const classes = [...contents.matchAll(/^class (\w+)/gm)].map((match) => ({ name: match[1], at: match.index }));
  return [...contents.matchAll(/handleEventsForBackgroundURLSession/g)].map(
    (match) => classes.filter((declared) => declared.at < match.index).at(-1)?.name ?? 'none',
  );
}

describe('withBackgroundSessionHandler', () => {
  it('the library’s own plugin puts the handler into ReactNativeDelegate, where iOS never calls it', async () => {
    assert.deepEqual(classesHandling(await withLibraryHandler(TEMPLATE)), ['ReactNativeDelegate']);
  });

  const cases = [
    ['Expo’s template', async () => TEMPLATE],
    ['the template after the library’s plugin', () => withLibraryHandler(TEMPLATE)],
    ['the library’s plugin after this one', async () => withLibraryHandler(withBackgroundSessionHandler(TEMPLATE))],
  ] as const;
  for (const [name, contents] of cases) {
    it(`puts the one handler into AppDelegate, where iOS calls it: ${name}`, async () => {
      const changed = withBackgroundSessionHandler(await contents());
      assert.deepEqual(classesHandling(changed), ['AppDelegate']);
      assert.match(changed, /public override func application\(\n {4}_ application: UIApplication,\n {4}handleEventsForBackgroundURLSession/);
      assert.equal(withBackgroundSessionHandler(changed), changed);
    });
  }
});
