import type { ExportedConfig } from 'expo/config-plugins';

/** Writes files of the app's own into a folder of the Android project's res/ as prebuild makes it. */
export function withAndroidResourceFiles<Config extends ExportedConfig>(config: Config, folder: string, files: readonly { name: string; text: string }[]): Config;
