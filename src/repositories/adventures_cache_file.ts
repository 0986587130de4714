import { MEMBER_FILES } from './member_data';

/** The cache file of the adventures list, which carries the member's progress. */
export const ADVENTURES_CACHE_FILE = MEMBER_FILES.adventures.name;
