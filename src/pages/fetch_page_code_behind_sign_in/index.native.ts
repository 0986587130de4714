import type { FetchPageCodeBehindSignIn } from './types';

/** On phones the pages behind sign-in are in the one bundle: there is nothing to fetch. */
export const fetchPageCodeBehindSignIn: FetchPageCodeBehindSignIn = () => undefined;
