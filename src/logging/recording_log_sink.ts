import type { DeveloperLogEntry, LogSink } from './log';

/** A log sink that keeps every line, for tests that check what was logged. */
export class RecordingLogSink implements LogSink {
  readonly consoleLines: string[] = [];
  readonly developerEntries: DeveloperLogEntry[] = [];

  console(line: string): void {
    this.consoleLines.push(line);
  }

  developer(entry: DeveloperLogEntry): void {
    this.developerEntries.push(entry);
  }

  /** Every line and entry joined, for checking that a secret appears nowhere. */
  allText(): string {
    return [...this.consoleLines, ...this.developerEntries.map((e) => [e.message, e.error ?? ''].join(' '))].join('\n');
  }
}
