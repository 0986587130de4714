import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { RecordingCrashReporter } from '../../platform/analytics/memory';
import { UiErrorBoundary } from '../ui_error_boundary';

let log: RecordingLogSink;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
  // React reports the caught error on the console as well; that is its own business here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

let failNextDraw = true;
function FragilePage() {
  const [, redraw] = useState(0);
  if (failNextDraw) throw new Error('cannot draw the page');
  return (
    <Pressable onPress={() => redraw((n) => n + 1)}>
      <Text>Page drawn</Text>
    </Pressable>
  );
}

describe('UiErrorBoundary', () => {
  it('records a drawing error, shows a way back, and draws the page again when asked', async () => {
    const crashlytics = new RecordingCrashReporter();
    failNextDraw = true;
    render(
      <UiErrorBoundary crashReporter={crashlytics}>
        <FragilePage />
      </UiErrorBoundary>,
    );
    await act(() => Promise.resolve());
    expect(screen.getByText('Something went wrong on this page.')).toBeOnTheScreen();
    expect(crashlytics.reports).toHaveLength(1);
    expect(String(crashlytics.reports[0].error)).toContain('cannot draw the page');
    expect(crashlytics.reports[0].stackTrace).toContain('FragilePage');

    failNextDraw = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Page drawn')).toBeOnTheScreen();
  });

  it('writes the error to the console log when it cannot be recorded', async () => {
    const failing = new RecordingCrashReporter();
    failing.recordError = () => Promise.reject(new Error('offline'));
    failNextDraw = true;
    render(
      <UiErrorBoundary crashReporter={failing}>
        <FragilePage />
      </UiErrorBoundary>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(log.consoleLines.some((line) => line.startsWith('Error: cannot draw the page') && line.includes('FragilePage'))).toBe(true);
  });
});
