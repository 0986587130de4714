import type { FetchPageCodeBehindSignIn } from './types';

/** Metro's prefetch: loads the file that holds a module without running the module (`import()` runs it). */
declare function __prefetchImport(path: string): void;

export const fetchPageCodeBehindSignIn: FetchPageCodeBehindSignIn = () => {
  __prefetchImport('../signed_in_pages');
  __prefetchImport('../account_expired/account_expired_page');
};
