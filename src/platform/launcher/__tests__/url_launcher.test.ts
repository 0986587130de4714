import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { MemoryLinking } from '../memory';
import { UrlLauncher } from '../url_launcher';

let log: RecordingLogSink;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
});

function launcher(canOpen: boolean | Error = true) {
  const linking = new MemoryLinking(canOpen);
  return { launcher: new UrlLauncher(linking), opened: linking.opened, asked: linking.asked };
}

describe('UrlLauncher', () => {
  it.each(['https://kivmoor.example/club#login', 'HTTP://kivmoor.example/', 'mailto:help@kivmoor.example', 'tel:+15550100'])(
    'hands %s to the platform',
    async (url) => {
      const { launcher: subject, opened } = launcher();
      expect(await subject.launch(url)).toBe(true);
      expect(opened).toEqual([url]);
    },
  );

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', 'intent://scan', '/relative/path'])(
    'never hands %s to the platform, and logs it',
    async (url) => {
      const { launcher: subject, opened, asked } = launcher();
      expect(await subject.launch(url)).toBe(false);
      expect(asked).toEqual([]);
      expect(opened).toEqual([]);
      expect(log.consoleLines).toHaveLength(1);
      expect(log.consoleLines[0]).toContain(url);
    },
  );

  it.each([
    { case: 'cannot open it', canOpen: false },
    { case: 'fails to answer', canOpen: new Error('no activity') },
  ])('logs "Failed to launch url" when the platform $case', async ({ canOpen }) => {
    const { launcher: subject, opened } = launcher(canOpen);
    expect(await subject.launch('https://kivmoor.example/')).toBe(false);
    expect(opened).toEqual([]);
    expect(log.consoleLines).toEqual(['Failed to launch url: https://kivmoor.example/']);
  });
});
