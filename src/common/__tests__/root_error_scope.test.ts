import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { recordingRootErrorScope } from '../__fixtures__/root_error_scope';

describe('the root error scope', () => {
  it('writes three console lines and records one non-fatal report', () => {
    const log = new RecordingLogSink();
    const { rootErrorScope, crashReporter: crashlytics } = recordingRootErrorScope();
    setLogSink(log);
    const error = new Error('lost in the moor');

    rootErrorScope.reportUncaughtError(error);

    expect(log.consoleLines).toHaveLength(3);
    expect(log.consoleLines[0]).toMatch(/root error scope/);
    expect(log.consoleLines[1]).toBe('ERROR: Error: lost in the moor');
    expect(log.consoleLines[2]).toBe(`STACKTRACE: ${error.stack}`);
    expect(crashlytics.reports).toEqual([{ error, stackTrace: error.stack, reason: undefined }]);
  });
});
