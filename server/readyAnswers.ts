import type { Statement } from 'better-sqlite3';

import { CompressibleBody } from './compression';
import type { ClubDatabase } from './db';

/**
 * Answers serialised once per catalogue version and sent many times, with
 * their compressed forms kept beside them. A change of the catalogue drops
 * every answer made from the old one. Keys must come from a small, fixed set
 * (never straight from request fields), since each answer may be megabytes.
 */
export class ReadyAnswers {
  private version: number | undefined;
  private readonly answers = new Map<string, CompressibleBody>();
  /** Triggers in the schema raise the catalogue's version on every change of albums, podcasts or episodes. */
  private readonly readVersion: Statement<[], { version: number }>;

  constructor(db: ClubDatabase) {
    this.readVersion = db.prepare<[], { version: number }>('SELECT version FROM catalogue_version WHERE id = 1');
  }

  /** The answer kept under `key` for the catalogue as it is now, built (and kept) when there is none. */
  get(key: string, build: () => unknown): CompressibleBody {
    const version = this.readVersion.get()?.version ?? 0;
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = new CompressibleBody(Buffer.from(JSON.stringify(build())), 'thorough');
      this.answers.set(key, answer);
    }
    return answer;
  }
}
