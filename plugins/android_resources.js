// Writes resource files of the app's own into the Android project as prebuild
// makes it. Plain CommonJS, as the app configuration loads it without a compiler.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {string} folder a folder of res/, such as "xml" or "drawable"
 * @param {readonly { name: string; text: string }[]} files
 */
function withAndroidResourceFiles(config, folder, files) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', folder);
      await fs.promises.mkdir(target, { recursive: true });
      for (const { name, text } of files) await fs.promises.writeFile(path.join(target, name), text);
      return modConfig;
    },
  ]);
}

module.exports = { withAndroidResourceFiles };
