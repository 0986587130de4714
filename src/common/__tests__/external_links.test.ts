import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { RecordingUrlLauncher } from '../../platform/memory/recording_url_launcher';
import { openOutsideApp } from '../external_links';

describe('openOutsideApp', () => {
  let log: RecordingLogSink;

  beforeEach(() => {
    log = new RecordingLogSink();
    setLogSink(log);
  });

  it.each(['https://example.com/a?b=1', 'http://example.com', 'mailto:club@example.com', 'tel:+15550100', 'HTTPS://EXAMPLE.COM'])(
    'hands %s to the platform',
    async (url) => {
      const launcher = new RecordingUrlLauncher();
      await openOutsideApp(url, launcher);
      expect(launcher.launched).toEqual([url]);
      expect(log.consoleLines).toEqual([]);
    },
  );

  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', 'intent://x', 'relative/page'])(
    'never hands %s to the platform, only logs it',
    async (url) => {
      const launcher = new RecordingUrlLauncher();
      await openOutsideApp(url, launcher);
      expect(launcher.launched).toEqual([]);
      expect(log.consoleLines).toEqual([`Failed to launch url: ${url}`]);
    },
  );

  it('logs a link the platform cannot open or fails to open', async () => {
    await openOutsideApp('https://a.example', new RecordingUrlLauncher(() => false));
    const failing = new RecordingUrlLauncher();
    failing.launch = () => Promise.reject(new Error('no browser'));
    await openOutsideApp('https://b.example', failing);
    expect(log.consoleLines).toEqual(['Failed to launch url: https://a.example', 'Failed to launch url: https://b.example']);
  });
});
