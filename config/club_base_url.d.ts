/** The build's club base URL setting, or the empty text when it is not set. */
export function clubBaseUrlSetting(env?: Record<string, string | undefined>): string;
/** Why a release build for Android or iOS may not be made with this base URL, or nothing when it may. */
export function releaseBaseUrlProblem(baseUrl: string): string | undefined;
