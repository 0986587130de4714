import { FirebaseFactory } from '../../firebase_factory';
import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { RecordingCrashReporter } from '../../platform/analytics/memory';
import { reportUncaughtError } from '../root_error_scope';

describe('the root error scope', () => {
  it('writes three console lines and records one non-fatal report', () => {
    const log = new RecordingLogSink();
    const crashlytics = new RecordingCrashReporter();
    setLogSink(log);
    FirebaseFactory.use({ crashlytics });
    const error = new Error('lost in the moor');

    reportUncaughtError(error);

    expect(log.consoleLines).toHaveLength(3);
    expect(log.consoleLines[0]).toMatch(/root error scope/);
    expect(log.consoleLines[1]).toBe('ERROR: Error: lost in the moor');
    expect(log.consoleLines[2]).toBe(`STACKTRACE: ${error.stack}`);
    expect(crashlytics.reports).toEqual([{ error, stackTrace: error.stack, reason: undefined }]);
  });
});
