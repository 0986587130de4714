// A test run prints nothing, so that a line it does print is one to read:
// React's warnings (an update outside act, a missing key), a library's
// warning and any other console output fail the test they come from. The
// app's logger writes to the console unless a test routes it elsewhere.
const failOnConsole = require('jest-fail-on-console');

const LOGGER_ADVICE =
  'The app’s logger writes to the console unless the test routes it elsewhere: ' +
  '`setLogSink(new RecordingLogSink())` (src/logging/) keeps the lines for the test to check or leave.';

failOnConsole({
  shouldFailOnDebug: true,
  shouldFailOnInfo: true,
  shouldFailOnLog: true,
  errorMessage: (methodName, bold) =>
    `Expected test not to call ${bold(`console.${methodName}()`)}.\n\n` +
    (methodName === 'log' || methodName === 'debug'
      ? LOGGER_ADVICE
      : `If the ${methodName} is expected, spy on it (${bold(`jest.spyOn(console, '${methodName}').mockImplementation()`)}) and check that it occurs.`),
});
