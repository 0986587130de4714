import type { ConfigPlugin } from 'expo/config-plugins';

/** An XML resource of backup rules: its name under res/xml and its text. */
export interface BackupRules {
  readonly resource: string;
  readonly xml: string;
}

/** Android 12 and later: what cloud backup and device transfer leave out. */
export const DATA_EXTRACTION_RULES: BackupRules;
/** Android 11 and earlier: what backup leaves out. */
export const FULL_BACKUP_RULES: BackupRules;
/** Declares the backup rules in the manifest and writes their resources. */
export const withAndroidBackupRules: ConfigPlugin;
