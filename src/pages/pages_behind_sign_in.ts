import { fetchPageCodeBehindSignIn } from './fetch_page_code_behind_sign_in';
import { lazyPage } from './lazy_page';

// The pages behind sign-in come after the first screen: their code, and the services they use, are not needed to show it.
export const ContentPage = lazyPage(() => import('./signed_in_pages').then((module) => module.SignedInContentPage));
export const VideoPage = lazyPage(() => import('./signed_in_pages').then((module) => module.SignedInVideoPage));
export const AccountExpiredPage = lazyPage(() =>
  import('./account_expired/account_expired_page').then((module) => module.AccountExpiredPage),
);

/**
 * Fetches the code of the pages behind sign-in once the first screen is up,
 * without running it, so that signing in finds it at hand, even offline, and
 * the member types on a page whose main thread is free.
 */
export function fetchPagesBehindSignIn(): void {
  setTimeout(fetchPageCodeBehindSignIn, 0);
}

/**
 * Runs the code of the pages that a sign-in leads to while the sign-in call
 * is on its way: in a task of its own, so that the call goes out first.
 */
export function preparePagesBehindSignIn(): void {
  setTimeout(() => {
    for (const page of [ContentPage, AccountExpiredPage]) page.preload().catch(() => undefined);
  }, 0);
}
