/** Starts fetching the code of the pages behind sign-in without running it. */
export type FetchPageCodeBehindSignIn = () => void;
