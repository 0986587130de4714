import { maskSecretsInLine } from './secrets';

/** One entry of the developer log: a message on a named channel, optionally with an error. */
export interface DeveloperLogEntry {
  readonly message: string;
  readonly name: string;
  readonly error?: string;
  readonly stackTrace?: string;
}

export interface LogSink {
  console(line: string): void;
  developer(entry: DeveloperLogEntry): void;
}

/* eslint-disable no-console -- this module is the one place that writes to the console */
const consoleSink: LogSink = {
  console: (line) => console.log(line),
  developer: ({ message, name, error, stackTrace }) => {
    const parts = [`[${name}] ${message}`];
    if (error !== undefined) parts.push(error);
    if (stackTrace !== undefined) parts.push(stackTrace);
    console.debug(parts.join('\n'));
  },
};
/* eslint-enable no-console */

let sink: LogSink = consoleSink;

/** Tests route the logs into a recorder; the app keeps the console. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

/** Writes one plain line to the console log. */
export function consoleLog(line: string): void {
  sink.console(maskSecretsInLine(line));
}

/** Writes one entry to the developer log under a logger name. */
export function developerLog(message: string, name: string, error?: unknown, stackTrace?: string): void {
  sink.developer({
    message: maskSecretsInLine(message),
    name,
    error: error === undefined ? undefined : maskSecretsInLine(errorText(error)),
    stackTrace,
  });
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const own = error.toString();
    return own === '[object Object]' ? `${error.name}: ${error.message}` : own;
  }
  return String(error);
}

/** The stack trace of anything thrown, or of the caller when the error carries none. */
export function stackTraceOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}
