import { CompressibleBody } from './compression';
import type { ClubDatabase } from './db';

/** The catalogue's version: triggers in the schema raise it on every change of albums, podcasts or episodes. */
export function catalogueVersion(db: ClubDatabase): number {
  return db.prepare<[], { version: number }>('SELECT version FROM catalogue_version WHERE id = 1').get()?.version ?? 0;
}

/**
 * Answers serialised once per catalogue version and sent many times, with
 * their compressed forms kept beside them. A change of the catalogue drops
 * every answer made from the old one. Keys must come from a small, fixed set
 * (never straight from request fields), since each answer may be megabytes.
 */
export class ReadyAnswers {
  private version: number | undefined;
  private readonly answers = new Map<string, CompressibleBody>();

  get(key: string, version: number, build: () => unknown): CompressibleBody {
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
