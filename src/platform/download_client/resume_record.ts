/** What a partial file is a part of, kept beside it so that a later transfer can ask for the rest. */
export interface ResumeRecord {
  /** The whole file's length. */
  readonly total: number;
  /** The service's ETag or Last-Modified of the file, when it sent one. */
  readonly validator?: string;
}

/** The record's stored text. */
export function encodeResumeRecord(record: ResumeRecord): string {
  return JSON.stringify(record);
}

/** The stored record, or nothing when there is none or it does not read (the transfer then starts over). */
export function decodeResumeRecord(text: string | undefined): ResumeRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { total, validator } = value as Record<string, unknown>;
    if (typeof total !== 'number' || !Number.isSafeInteger(total) || total <= 0) return undefined;
    if (validator !== undefined && typeof validator !== 'string') return undefined;
    return validator === undefined ? { total } : { total, validator };
  } catch {
    return undefined;
  }
}

/** The first byte a transfer asks for: the partial file's length when it is an unfinished part of the record's file, else 0. */
export function resumeOffset(record: ResumeRecord | undefined, partialSize: number): number {
  if (record === undefined || partialSize <= 0 || partialSize >= record.total) return 0;
  return partialSize;
}

/** The headers that ask for the rest of the file from `offset`, unless it changed since the record was made. */
export function rangeHeaders(offset: number, record: ResumeRecord | undefined): Record<string, string> {
  if (offset === 0 || record === undefined) return {};
  return record.validator === undefined
    ? { Range: `bytes=${offset}-` }
    : { Range: `bytes=${offset}-`, 'If-Range': record.validator };
}

/** A read-only view of an answer's headers. */
export interface HeaderSource {
  get(name: string): string | null;
}

/** The validator an answer carries for its file. */
export function validatorOf(headers: HeaderSource): string | undefined {
  return headers.get('ETag') ?? headers.get('Last-Modified') ?? undefined;
}

/** The whole file's length an answer announces: from Content-Range for a part, else Content-Length; -1 when unknown. */
export function announcedTotal(status: number, headers: HeaderSource): number {
  if (status === 206) {
    const match = /^bytes \d+-\d+\/(\d+)$/.exec(headers.get('Content-Range')?.trim() ?? '');
    return match ? Number(match[1]) : -1;
  }
  const length = Number(headers.get('Content-Length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : -1;
}

/**
 * Whether a 206 answer is the rest of the very file the partial is part of:
 * it starts where the partial ends, names the same length, and (when both
 * sides know one) the same validator.
 */
export function continuesRecord(offset: number, record: ResumeRecord, headers: HeaderSource): boolean {
  const match = /^bytes (\d+)-\d+\/(\d+)$/.exec(headers.get('Content-Range')?.trim() ?? '');
  if (!match || Number(match[1]) !== offset || Number(match[2]) !== record.total) return false;
  const validator = validatorOf(headers);
  return record.validator === undefined || validator === undefined || validator === record.validator;
}

/** Whether an answer that announced `total` bytes ended before all of them came. */
export function endedShort(received: number, total: number): boolean {
  return total > 0 && received < total;
}
