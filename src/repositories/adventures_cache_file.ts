/** The cache file of the adventures list, named apart so that start-up can forget it without loading the adventures' code. */
export const ADVENTURES_CACHE_FILE = 'adventuresCache.json';
