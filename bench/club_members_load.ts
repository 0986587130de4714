// The club service under honest load: 200 members, each from a loopback
// address of its own, sign in (one of them mistyping first, as members do)
// and then keep using the app for a while: account status, the episode list,
// an episode's media address and a range of its file, in a loop. Prints the
// requests answered, the errors (any answer the app would show as a failure)
// and the answer times. The service runs in a process of its own.
// BENCH_SHARED_ADDRESS=1 puts every member behind one address, as a school's
// network does.
// Run: npx tsx bench/club_members_load.ts   (BENCH_SECONDS=45 for a longer run)
import { fork } from 'node:child_process';
import http from 'node:http';

import { startServer } from '../server/app';

const MEMBERS = 200;
const RUN_MS = Number(process.env.BENCH_SECONDS ?? 20) * 1000;
const PASSWORD = 'adventure';
const SHARED_ADDRESS = process.env.BENCH_SHARED_ADDRESS === '1';

async function runClubChild(): Promise<void> {
  const club = await startServer({ port: 0, databasePath: ':memory:', log: () => undefined });
  const hash = club.database.prepare<[], { password_hash: string }>("SELECT password_hash FROM members WHERE username = 'demo'").get()?.password_hash;
  const insert = club.database.prepare(
    "INSERT INTO members (id, account_id, username, email, password_hash, status, can_access) VALUES (?, ?, ?, ?, ?, 'active', 1)",
  );
  for (let index = 0; index < MEMBERS; index += 1) insert.run(5000 + index, 6000 + index, `listener-${index}`, `listener-${index}@homes.test`, hash);
  process.send?.({ ready: club.url });
}

interface Answer {
  status: number;
  text: string;
}

function send(url: string, agent: http.Agent, options: http.RequestOptions, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { agent, ...options }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

class Member {
  private readonly agent: http.Agent;
  readonly latencies: number[] = [];
  readonly errors: string[] = [];

  constructor(
    private readonly club: string,
    readonly index: number,
  ) {
    // Linux answers the whole of 127/8 on loopback: each member from an address of its own.
    const localAddress = SHARED_ADDRESS ? '127.0.10.1' : `127.0.${10 + Math.floor(index / 250)}.${1 + (index % 250)}`;
    this.agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });
  }

  /** The envelope's data; an error is recorded (and undefined returned) for anything the app would show as a failure. */
  async call(form: Record<string, string>): Promise<Record<string, unknown> | undefined> {
    const body = new URLSearchParams(form).toString();
    const started = performance.now();
    const answer = await send(`${this.club}/api`, this.agent, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
    }, body);
    this.latencies.push(performance.now() - started);
    const envelope = JSON.parse(answer.text) as { status: number; message?: string; data?: Record<string, unknown>; session_id?: string };
    if (answer.status !== 200 || envelope.status !== 1) {
      this.errors.push(`${form.api}/${form.call}: ${answer.status} ${envelope.message ?? ''}`);
      return undefined;
    }
    return { ...envelope.data, session_id: envelope.session_id };
  }

  async media(url: string): Promise<void> {
    const started = performance.now();
    const answer = await send(url, this.agent, { headers: { Range: 'bytes=0-65535' } });
    this.latencies.push(performance.now() - started);
    if (answer.status !== 206) this.errors.push(`media: ${answer.status}`);
  }

  async run(deadline: number): Promise<void> {
    const username = `listener-${this.index}`;
    if (this.index % 10 === 0) {
      const typo = await this.call({ api: 'user', call: 'login', username, password: 'adventrue', isMobile: '1' });
      // The typo is expected to fail: it is no error of the service.
      if (typo === undefined) this.errors.pop();
    }
    const signedIn = await this.call({ api: 'user', call: 'login', username, password: PASSWORD, isMobile: '1' });
    const session = String(signedIn?.session_id ?? '');
    if (!session) return;
    while (performance.now() < deadline) {
      await this.call({ api: 'account', call: 'check_status', session_id: session });
      await this.call({ api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: session });
      const download = await this.call({ api: 'episode', call: 'download', embed_code: 'kv-v1-e1', format: 'm4a', session_id: session });
      if (download) await this.media(String(download.url));
    }
    this.agent.destroy();
  }
}

async function main(): Promise<void> {
  const child = fork(__filename, ['club']);
  const club = await new Promise<string>((resolve) => child.on('message', (message: { ready: string }) => resolve(message.ready)));
  const members = Array.from({ length: MEMBERS }, (_, index) => new Member(club, index));
  const started = performance.now();
  await Promise.all(members.map((member) => member.run(started + RUN_MS)));
  const elapsed = (performance.now() - started) / 1000;
  child.kill();
  const latencies = members.flatMap((member) => member.latencies).sort((left, right) => left - right);
  const errors = members.flatMap((member) => member.errors);
  const at = (fraction: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * fraction))].toFixed(1);
  console.log(
    `${MEMBERS} members, ${SHARED_ADDRESS ? 'all behind one address' : 'one address each'}, for ${elapsed.toFixed(0)} s: ${latencies.length} requests, ${errors.length} errors | ` +
      `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`,
  );
  for (const error of [...new Set(errors)].slice(0, 10)) console.log(`  ${error}`);
}

if (process.argv[2] === 'club') void runClubChild();
else void main();
