import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Hash jobs allowed to wait; beyond that sign-ins are refused until the queue drains. */
const MAXIMUM_QUEUE = 256;

export class HasherBusy extends Error {
  constructor() {
    super('Too many password checks are waiting.');
  }
}

interface ScryptJob {
  id: number;
  password: string;
  salt: Uint8Array;
  N: number;
  r: number;
  p: number;
  keyLength: number;
}

type ScryptReply = { id: number; key: Uint8Array } | { id: number; error: string };

// The derivation runs synchronously on the worker's own thread. Node's async
// scrypt would use the shared libuv pool, where a burst of sign-ins queues
// every file read of media and the web build behind it. Plain JavaScript
// evaluated in the worker, so it runs under any TypeScript loader (tsx,
// Playwright) without a build step.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, job.salt, job.keyLength, { N: job.N, r: job.r, p: job.p, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ id: job.id, key });
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error && error.message || error) });
  }
});
`;

interface HashWorker {
  worker: Worker;
  pending: Map<number, { resolve: (key: Buffer) => void; reject: (error: Error) => void }>;
}

/**
 * Password hashing (scrypt) on a few threads of its own, so that sign-ins,
 * however many arrive, never take the threads that file serving needs.
 */
export class PasswordHasher {
  private readonly workers: HashWorker[];
  private nextJob = 1;
  private closing = false;
  // Checked against when the user name is unknown, so a wrong name costs as long as a wrong password.
  private decoyHash: Promise<string> | undefined;

  constructor(threads = Math.max(1, Math.min(2, availableParallelism() - 1))) {
    this.workers = Array.from({ length: threads }, () => this.startWorker());
  }

  /** "scrypt$N$r$p$salt$key", salt and key in base64; the parameters travel with the hash so they can be raised later. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.derive(password, salt, COST, BLOCK_SIZE, PARALLELISM, KEY_LENGTH);
    return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** Whether `password` matches `storedHash`; a member without a hash (null) never matches, after the same work. */
  async verify(password: string, storedHash: string | null): Promise<boolean> {
    const hash = storedHash ?? (await (this.decoyHash ??= this.hash(randomBytes(16).toString('hex'))));
    const parts = hash.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4], 'base64');
    const expected = Buffer.from(parts[5], 'base64');
    const actual = await this.derive(password, salt, N, r, p, expected.length);
    return timingSafeEqual(actual, expected) && storedHash !== null;
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.workers.map(({ worker }) => worker.terminate()));
  }

  private derive(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number): Promise<Buffer> {
    const target = this.workers.reduce((least, candidate) => (candidate.pending.size < least.pending.size ? candidate : least));
    const waiting = this.workers.reduce((total, { pending }) => total + pending.size, 0);
    if (waiting >= MAXIMUM_QUEUE) return Promise.reject(new HasherBusy());
    const job: ScryptJob = { id: this.nextJob++, password: password.normalize('NFC'), salt, N, r, p, keyLength };
    return new Promise<Buffer>((resolve, reject) => {
      target.pending.set(job.id, { resolve, reject });
      // Only a worker with work to do keeps the process alive.
      target.worker.ref();
      target.worker.postMessage(job);
    });
  }

  private startWorker(): HashWorker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const entry: HashWorker = { worker, pending: new Map() };
    worker.unref();
    worker.on('message', (reply: ScryptReply) => {
      const job = entry.pending.get(reply.id);
      if (!job) return;
      entry.pending.delete(reply.id);
      if (entry.pending.size === 0) worker.unref();
      if ('key' in reply) job.resolve(Buffer.from(reply.key));
      else job.reject(new Error(`Password hashing failed: ${reply.error}`));
    });
    worker.on('error', (error: Error) => this.fail(entry, error));
    worker.on('exit', () => this.fail(entry, new Error('The password hashing thread stopped.')));
    return entry;
  }

  /** Fails the jobs of a thread that died and puts a new thread in its place. */
  private fail(entry: HashWorker, error: Error): void {
    for (const job of entry.pending.values()) job.reject(error);
    entry.pending.clear();
    const index = this.workers.indexOf(entry);
    if (index >= 0 && !this.closing) this.workers[index] = this.startWorker();
  }
}
