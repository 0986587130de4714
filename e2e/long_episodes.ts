import type { Page } from '@playwright/test';

export const LONG_EPISODE_SECONDS = 240;

/**
 * A four-minute tone as a WAV file: the demo episodes last five seconds,
 * too short to leave one halfway (the last 30 s of an episode count as
 * heard to the end).
 */
function longEpisode(): Buffer {
  const rate = 8000;
  const samples = rate * LONG_EPISODE_SECONDS;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) wav[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 220 * i) / rate));
  return wav;
}

/**
 * Every episode's audio is the long tone; the page's audio elements and the
 * handlers of the browser's media controls are kept where the test can reach
 * them, to read what plays and to seek as those controls do.
 */
export async function withLongEpisodes(page: Page): Promise<void> {
  const body = longEpisode();
  // Served by ranges, as the club service serves media, so that the player can seek.
  const isEpisodeAudio = (url: URL) => url.pathname.startsWith('/media/') && url.pathname.endsWith('.m4a');
  await page.route(isEpisodeAudio, (route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '');
    if (range === null) {
      return route.fulfill({ status: 200, contentType: 'audio/wav', headers: { 'accept-ranges': 'bytes' }, body });
    }
    const start = Number(range[1]);
    const end = range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
    return route.fulfill({
      status: 206,
      contentType: 'audio/wav',
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${body.length}` },
      body: body.subarray(start, end + 1),
    });
  });
  await page.addInitScript(() => {
    const PageAudio = window.Audio;
    const audios: HTMLAudioElement[] = [];
    Object.assign(window, { __audios: audios, __mediaHandlers: {} });
    window.Audio = function Audio(src?: string) {
      const audio = new PageAudio(src);
      audios.push(audio);
      return audio;
    } as unknown as typeof window.Audio;
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function keep(this: MediaSession, action, handler) {
      (window as unknown as { __mediaHandlers: Record<string, unknown> }).__mediaHandlers[action] = handler;
      setActionHandler.call(this, action, handler);
    };
  });
}

export type AudioWindow = Window & { __audios: HTMLAudioElement[]; __mediaHandlers: Record<string, (details: { seekTime: number }) => void> };

export const playing = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as unknown as AudioWindow).__audios.at(-1);
    return { at: audio?.currentTime ?? 0, paused: audio?.paused ?? true, rate: audio?.playbackRate ?? 0, preservesPitch: audio?.preservesPitch };
  });

/** Seeks as the browser's media controls do. */
export const seekWithMediaControls = (page: Page, seconds: number) =>
  page.evaluate((seekTime) => (window as unknown as AudioWindow).__mediaHandlers.seekto?.({ seekTime }), seconds);
