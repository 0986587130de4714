// The club site's base URL setting, read by the app's configuration and by the
// bundler's. Plain CommonJS, because the bundler loads its configuration without
// a compiler.

/** The build's club base URL setting, or the empty text when it is not set. */
function clubBaseUrlSetting(env = process.env) {
  return (env.KIV_CLUB_BASE_URL ?? '').trim();
}

const HOW_TO_FIX =
  "Set it to the club site's https:// address, for example KIV_CLUB_BASE_URL=https://club.example.org. " +
  'Development builds may use the local club service.';

/**
 * Why a release build for Android or iOS may not be made with this base URL,
 * or nothing when it may: a release build talks to the club service over TLS
 * only. The web build is not held to it (it defaults to its page's origin).
 */
function releaseBaseUrlProblem(baseUrl) {
  const problem = 'A release build for Android or iOS must talk to the club service over TLS, but KIV_CLUB_BASE_URL';
  if (baseUrl === '') return `${problem} is not set. ${HOW_TO_FIX}`;
  let protocol;
  try {
    protocol = new URL(baseUrl).protocol;
  } catch {
    return `${problem} (${baseUrl}) is not a web address. ${HOW_TO_FIX}`;
  }
  if (protocol !== 'https:') return `${problem} is ${baseUrl}. ${HOW_TO_FIX}`;
  return undefined;
}

module.exports = { clubBaseUrlSetting, releaseBaseUrlProblem };
