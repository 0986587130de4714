/** The background task's report of a failed step, sent to the screens as a custom event. */
export interface TaskErrorReport {
  /** "ERROR getting URL" or "ERROR playing URL". */
  readonly message: string;
  /** The item's embed code, or the address that was being opened. */
  readonly info: string;
  /** The caught error's text form. */
  readonly exception: string;
  readonly stackTrace: string;
}

export const ERROR_GETTING_URL = 'ERROR getting URL';
export const ERROR_PLAYING_URL = 'ERROR playing URL';
