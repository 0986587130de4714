// Keeps downloaded episodes out of Android's cloud backup, as iOS keeps them
// out of iCloud: an episode can be fetched again, and backing it up would only
// fill the family's Google Drive. Downloads live among the app's other files
// (expo-file-system's document directory, Android's files domain), and backup
// rules select by folder only, so the whole files domain stays out of the
// cloud: the downloads list is no use restored without its files, nor are the
// background downloader's transfer records. Caches (Android's cache and
// no-backup folders) are never backed up. A transfer to a new phone by cable
// keeps everything. Plain CommonJS, as the app configuration loads it without
// a compiler.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { withAndroidResourceFiles } = require('./android_resources');

/** Android 12 and later: cloud backup and device transfer. */
const DATA_EXTRACTION_RULES = {
  resource: 'kiv_data_extraction_rules',
  xml: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    <exclude domain="file" path="." />
  </cloud-backup>
</data-extraction-rules>
`,
};

/** Android 11 and earlier, whose one set of rules covers both. */
const FULL_BACKUP_RULES = {
  resource: 'kiv_backup_rules',
  xml: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  <exclude domain="file" path="." />
</full-backup-content>
`,
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidBackupRules = (config) => {
  const withRules = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES.resource}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES.resource}`;
    return modConfig;
  });
  const files = [DATA_EXTRACTION_RULES, FULL_BACKUP_RULES].map(({ resource, xml }) => ({ name: `${resource}.xml`, text: xml }));
  return withAndroidResourceFiles(withRules, 'xml', files);
};

module.exports = { withAndroidBackupRules, DATA_EXTRACTION_RULES, FULL_BACKUP_RULES };
