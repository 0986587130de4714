import { MEMBER_FILES } from './member_data';

/** The outbox's file in the support directory. */
export const OUTBOX_FILE = MEMBER_FILES.outbox.name;
/** Held for each read-change-write of the file, which every tab of the web app shares. */
export const OUTBOX_FILE_LOCK = MEMBER_FILES.outbox.lock;
