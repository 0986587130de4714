// Checks what the Android and iOS builds declare (icons, splash screen,
// permissions, Info.plist entries, URL schemes, Firebase linking) against the
// table in store_declarations.ts, for a build without Firebase and one with
// it. Needs no native folders: it reads `expo config --type introspect` and
// the autolinking's own answer.
// Run: npx tsx scripts/check_store_declarations.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { declarationFaults, type BuildDeclarations, type IntrospectedConfig } from './store_declarations';

const projectRoot = path.resolve(import.meta.dirname, '..');
const FIREBASE_FIXTURES = path.join('scripts', '__fixtures__', 'firebase');

function expo(args: readonly string[], env: NodeJS.ProcessEnv): string {
  return execFileSync('npx', args, { cwd: projectRoot, env: { ...env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function linkedPackages(platform: 'android' | 'ios', env: NodeJS.ProcessEnv): string[] {
  const answer = JSON.parse(expo(['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'], env)) as {
    dependencies: Record<string, unknown>;
  };
  return Object.keys(answer.dependencies);
}

/** A PNG's size from its header; other files have none here. */
function imageSize(projectPath: string): { width: number; height: number } | undefined {
  let header: Buffer;
  try {
    header = fs.readFileSync(path.resolve(projectRoot, projectPath)).subarray(0, 24);
  } catch {
    return undefined;
  }
  const isPng = header.length === 24 && header.toString('latin1', 12, 16) === 'IHDR';
  return isPng ? { width: header.readUInt32BE(16), height: header.readUInt32BE(20) } : undefined;
}

function firebaseSettings(): Record<string, unknown> {
  const file = path.join(projectRoot, 'firebase.json');
  if (!fs.existsSync(file)) return {};
  return ((JSON.parse(fs.readFileSync(file, 'utf8')) as { 'react-native'?: Record<string, unknown> })['react-native']) ?? {};
}

function declarations(firebaseConfigured: boolean): BuildDeclarations {
  const env: NodeJS.ProcessEnv = { ...process.env, KIV_FIREBASE_ANDROID_CONFIG: '', KIV_FIREBASE_IOS_CONFIG: '' };
  if (firebaseConfigured) {
    env.KIV_FIREBASE_ANDROID_CONFIG = `./${FIREBASE_FIXTURES}/google-services.json`;
    env.KIV_FIREBASE_IOS_CONFIG = `./${FIREBASE_FIXTURES}/GoogleService-Info.plist`;
  }
  return {
    config: JSON.parse(expo(['expo', 'config', '--type', 'introspect', '--json'], env)) as IntrospectedConfig,
    firebaseConfigured,
    linkedPackages: { android: linkedPackages('android', env), ios: linkedPackages('ios', env) },
    imageSize,
    firebaseSettings: firebaseSettings(),
  };
}

const faults = [false, true].flatMap((firebaseConfigured) =>
  declarationFaults(declarations(firebaseConfigured)).map((fault) => `${firebaseConfigured ? 'with' : 'without'} Firebase: ${fault}`),
);
if (faults.length > 0) {
  console.error(`The native builds' declarations are not what the app needs:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log('The native builds declare what the app needs, with Firebase and without.');
