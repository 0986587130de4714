import path from 'node:path';

import type { CatalogueSize } from './catalogue';
import type { FaultRule } from './faults';
import type { RecoveryLimitSettings, SignInLimitSettings } from './signInLimits';
import { DEFAULT_RECOVERY_LIMITS, DEFAULT_SIGN_IN_LIMITS } from './signInLimits';

const serverDir = __dirname;
const repositoryRoot = path.resolve(serverDir, '..');

export interface ServerOptions {
  /** TCP port; 0 picks a free one (tests). */
  port: number;
  /** Address to bind; loopback unless told otherwise. */
  host: string;
  /** SQLite file, or ":memory:" for a throw-away database. */
  databasePath: string;
  /** Folder of the app's web build, served at "/". */
  webRoot: string;
  /** Folder of the demo media; only files inside it are ever served under /media/. */
  mediaRoot: string;
  fixturesDir: string;
  /** Origin written into content URLs; when unset it is taken from each request's Host header. */
  publicBaseUrl: string | undefined;
  /** Password of every demo member unless overridden per member. */
  demoPassword: string;
  /** Per-member password overrides, keyed by user name. */
  demoPasswords: Record<string, string>;
  /** New comments are listed at once instead of waiting for a moderator. */
  autoApproveComments: boolean;
  /** Enables the /__test/ endpoints (loopback callers only), the catalogue generator and fault switches. */
  testMode: boolean;
  /** Extra catalogue to generate at start; only honoured in test mode. */
  catalogue: CatalogueSize | undefined;
  /** Fault switches active from the start; only honoured in test mode. */
  faults: FaultRule[];
  /** Browser origins besides the service's own that may call it (the Expo dev server). */
  devOrigins: string[];
  sessionLifetimeSeconds: number;
  /** Key of the signed media links; unset: one is made on first start and kept in the database. */
  mediaSecret: string | undefined;
  /** How long a media link handed out by "episode"/"download" works. */
  mediaLinkLifetimeSeconds: number;
  /** Failed sign-ins allowed per member and per client address, and how many checks run at once. */
  signInLimits: SignInLimitSettings;
  /** Recovery mails asked for per member or address and per client address. */
  recoveryLimits: RecoveryLimitSettings;
  log: (line: string) => void;
  /** Clock of the service; tests move it to expire sessions. */
  now: () => Date;
}

export const DEFAULT_DEMO_PASSWORD = 'adventure';

export function defaultOptions(): ServerOptions {
  return {
    port: 8080,
    host: '127.0.0.1',
    databasePath: path.join(repositoryRoot, '.data', 'club.sqlite'),
    webRoot: path.join(repositoryRoot, 'dist'),
    mediaRoot: path.join(serverDir, 'media'),
    fixturesDir: path.join(serverDir, 'fixtures'),
    publicBaseUrl: undefined,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    demoPasswords: {},
    autoApproveComments: false,
    testMode: false,
    catalogue: undefined,
    faults: [],
    devOrigins: [],
    sessionLifetimeSeconds: 30 * 24 * 60 * 60,
    mediaSecret: undefined,
    mediaLinkLifetimeSeconds: 24 * 60 * 60,
    signInLimits: DEFAULT_SIGN_IN_LIMITS,
    recoveryLimits: DEFAULT_RECOVERY_LIMITS,
    log: (line) => console.log(line),
    now: () => new Date(),
  };
}

/** The environment variable that overrides one demo member's password, e.g. CLUB_DEMO_PASSWORD_DEMO_EXPIRED. */
export function demoPasswordVariable(username: string): string {
  return `CLUB_DEMO_PASSWORD_${username.toUpperCase().replace(/[^A-Z0-9]/g, '_')}`;
}

function readFlag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function readInteger(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

/** Reads "albums=50,episodes=8,posts=100,adventures=20" (any subset). */
export function parseCatalogueSize(text: string): CatalogueSize {
  const size: CatalogueSize = { albums: 0, episodesPerAlbum: 5, posts: 0, adventures: 0 };
  for (const part of text.split(',').map((piece) => piece.trim()).filter(Boolean)) {
    const match = /^(albums|episodes|posts|adventures)=(\d+)$/.exec(part);
    if (!match) throw new Error(`CLUB_CATALOGUE: cannot read "${part}" (expected e.g. albums=50,episodes=8,posts=100,adventures=20)`);
    const count = Number(match[2]);
    if (match[1] === 'albums') size.albums = count;
    else if (match[1] === 'episodes') size.episodesPerAlbum = count;
    else if (match[1] === 'posts') size.posts = count;
    else size.adventures = count;
  }
  return size;
}

/** Settings from environment variables; anything not set keeps its default. */
export function optionsFromEnvironment(env: NodeJS.ProcessEnv, demoUsernames: string[]): Partial<ServerOptions> {
  const options: Partial<ServerOptions> = {};
  const port = readInteger('CLUB_PORT', env.CLUB_PORT);
  if (port !== undefined) options.port = port;
  if (env.CLUB_HOST) options.host = env.CLUB_HOST;
  if (env.CLUB_DATABASE) options.databasePath = path.resolve(env.CLUB_DATABASE);
  if (env.CLUB_WEB_ROOT) options.webRoot = path.resolve(env.CLUB_WEB_ROOT);
  if (env.CLUB_PUBLIC_URL) options.publicBaseUrl = env.CLUB_PUBLIC_URL.replace(/\/+$/, '');
  if (env.CLUB_DEMO_PASSWORD) options.demoPassword = env.CLUB_DEMO_PASSWORD;
  const overrides: Record<string, string> = {};
  for (const username of demoUsernames) {
    const value = env[demoPasswordVariable(username)];
    if (value) overrides[username] = value;
  }
  options.demoPasswords = overrides;
  const autoApprove = readFlag(env.CLUB_AUTO_APPROVE_COMMENTS);
  if (autoApprove !== undefined) options.autoApproveComments = autoApprove;
  const testMode = readFlag(env.CLUB_TEST_MODE);
  if (testMode !== undefined) options.testMode = testMode;
  if (env.CLUB_CATALOGUE) options.catalogue = parseCatalogueSize(env.CLUB_CATALOGUE);
  const devOrigins: string = env.CLUB_DEV_ORIGINS ?? '';
  if (devOrigins) {
    options.devOrigins = devOrigins
      .split(',')
      .map((origin: string) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean);
  }
  const sessionDays = readInteger('CLUB_SESSION_DAYS', env.CLUB_SESSION_DAYS);
  if (sessionDays !== undefined) options.sessionLifetimeSeconds = sessionDays * 24 * 60 * 60;
  if (env.CLUB_MEDIA_SECRET) {
    if (env.CLUB_MEDIA_SECRET.length < 32) throw new Error('CLUB_MEDIA_SECRET must be at least 32 characters long.');
    options.mediaSecret = env.CLUB_MEDIA_SECRET;
  }
  const linkHours = readInteger('CLUB_MEDIA_LINK_HOURS', env.CLUB_MEDIA_LINK_HOURS);
  if (linkHours !== undefined) options.mediaLinkLifetimeSeconds = linkHours * 60 * 60;
  return options;
}
