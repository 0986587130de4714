import { clubBaseUrlSetting, releaseBaseUrlProblem } from '../club_base_url';

describe('the club base URL of a release build for a phone', () => {
  it.each([
    ['https://club.example.org', undefined],
    ['HTTPS://club.example.org/members', undefined],
    ['', /is not set/],
    ['http://club.example.org', /is http:\/\/club\.example\.org\./],
    ['club.example.org', /is not a web address/],
  ])('%p: %p', (baseUrl, problem) => {
    const found = releaseBaseUrlProblem(baseUrl);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });

  it('says what to set and that development builds may still use the local service', () => {
    expect(releaseBaseUrlProblem('')).toBe(
      'A release build for Android or iOS must talk to the club service over TLS, but KIV_CLUB_BASE_URL is not set. ' +
        "Set it to the club site's https:// address, for example KIV_CLUB_BASE_URL=https://club.example.org. " +
        'Development builds may use the local club service.',
    );
  });

  it('is read from KIV_CLUB_BASE_URL, blanks around it dropped', () => {
    expect(clubBaseUrlSetting({ KIV_CLUB_BASE_URL: ' https://club.example.org ' })).toBe('https://club.example.org');
    expect(clubBaseUrlSetting({})).toBe('');
  });
});

// Expo's own bundler defaults play no part in the check.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ transformer: {}, resolver: { assetExts: [] } }) }));

describe('the bundler', () => {
  type Resolve = (context: { dev: boolean; resolveRequest: () => string }, moduleName: string, platform: string) => string;
  const resolveRequest = (): Resolve => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
    return config.resolver.resolveRequest;
  };
  const saved = process.env.KIV_CLUB_BASE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.KIV_CLUB_BASE_URL;
    else process.env.KIV_CLUB_BASE_URL = saved;
  });

  it.each([
    ['a release bundle for Android', 'refuses', false, 'android'],
    ['a release bundle for iOS', 'refuses', false, 'ios'],
    ['a development bundle for Android', 'resolves', true, 'android'],
    ['a release bundle for the web', 'resolves', false, 'web'],
  ])('with an http:// base URL, %s %s to build', (_what, outcome, dev, platform) => {
    process.env.KIV_CLUB_BASE_URL = 'http://127.0.0.1:8080';
    const resolve = () => resolveRequest()({ dev, resolveRequest: () => 'resolved' }, 'react', platform);
    if (outcome === 'refuses') expect(resolve).toThrow('must talk to the club service over TLS');
    else expect(resolve()).toBe('resolved');
  });
});
