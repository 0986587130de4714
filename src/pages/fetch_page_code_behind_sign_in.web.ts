import type { fetchPageCodeBehindSignIn as Shape } from './fetch_page_code_behind_sign_in';

/** Metro's prefetch: loads the file that holds a module without running the module (`import()` runs it). */
declare function __prefetchImport(path: string): void;

export const fetchPageCodeBehindSignIn: typeof Shape = () => {
  __prefetchImport('./signed_in_pages');
  __prefetchImport('./account_expired/account_expired_page');
};
