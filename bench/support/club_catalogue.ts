// Inputs of the benchmarks: the local club service in test mode, its
// catalogue grown by the generator, answering as it would answer the app.
import { startServer, type RunningServer } from '../../server/app';

/** The catalogue of the library benchmarks: 500 albums (4 from the fixtures) with 9,930 episodes. */
export const LARGE_CATALOGUE = { albums: 496, episodesPerAlbum: 20, posts: 0, adventures: 0 } as const;

export interface ClubAnswer {
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface BenchClub {
  readonly server: RunningServer;
  /** A signed-in call to /api with the demo member's session. */
  call(fields: Record<string, string>): Promise<ClubAnswer>;
  close(): Promise<void>;
}

export async function startBenchClub(options: Parameters<typeof startServer>[0] = {}): Promise<BenchClub> {
  const server = await startServer({ port: 0, databasePath: ':memory:', testMode: true, log: () => undefined, ...options });
  const post = async (fields: Record<string, string>): Promise<ClubAnswer> => {
    const response = await fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return { contentType: response.headers.get('content-type'), body: new Uint8Array(await response.arrayBuffer()) };
  };
  const member = server.demoMembers.find((login) => login.username === 'demo');
  if (member === undefined) throw new Error('The club service has no demo member "demo"');
  const login = JSON.parse(new TextDecoder().decode((await post({ api: 'user', call: 'login', username: member.username, password: member.password, isMobile: '1' })).body));
  const sessionId: string = login.session_id;
  return {
    server,
    call: (fields) => post({ ...fields, session_id: sessionId }),
    close: () => server.close(),
  };
}

/** The album list's service answer, exactly as the service sends it. */
export function fetchEpisodeIndex(club: BenchClub): Promise<ClubAnswer> {
  return club.call({ api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video' });
}
