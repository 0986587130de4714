/** On phones the pages behind sign-in are in the one bundle: there is nothing to fetch. */
export function fetchPageCodeBehindSignIn(): void {}
