import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, screenshot, signIn, test } from './fixtures';

const LONG_EPISODE_SECONDS = 240;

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
async function withLongEpisodes(page: Page): Promise<void> {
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

type AudioWindow = Window & { __audios: HTMLAudioElement[]; __mediaHandlers: Record<string, (details: { seekTime: number }) => void> };

const playing = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as unknown as AudioWindow).__audios.at(-1);
    return { at: audio?.currentTime ?? 0, paused: audio?.paused ?? true, rate: audio?.playbackRate ?? 0, preservesPitch: audio?.preservesPitch };
  });

/** Seeks as the browser's media controls do. */
const seekWithMediaControls = (page: Page, seconds: number) =>
  page.evaluate((seekTime) => (window as unknown as AudioWindow).__mediaHandlers.seekto?.({ seekTime }), seconds);

const miniPlayer = (page: Page) => page.getByTestId('mini-player');

async function playFromAlbum(page: Page, album: string, episode: string): Promise<Locator> {
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await library.getByTestId('library-card').filter({ hasText: album }).click();
  const card = library.getByTestId('episode-card').filter({ hasText: episode });
  await card.getByRole('button', { name: episode }).click();
  await card.getByRole('button', { name: 'Play' }).click();
  await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText(episode);
  return card;
}

async function openPanel(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open player' }).click();
  const player = page.getByTestId('expanded-player');
  await expect(player).toBeVisible();
  await expect.poll(() => page.getByTestId('sliding-panel').evaluate((element) => element.getBoundingClientRect().top)).toBeLessThan(10);
  return player;
}

test.describe('listening as families do', () => {
  test.beforeEach(async ({ page }) => withLongEpisodes(page));

  test('an episode left halfway comes back after a reload, paused, and goes on a few seconds back', async ({ page }) => {
    await signIn(page);
    const card = await playFromAlbum(page, 'The Lantern Map', 'Lantern Light');
    await expect.poll(async () => (await playing(page)).at).toBeGreaterThan(0.5);
    await seekWithMediaControls(page, LONG_EPISODE_SECONDS / 2);
    await expect.poll(async () => (await playing(page)).at).toBeGreaterThan(LONG_EPISODE_SECONDS / 2);
    await miniPlayer(page).getByRole('button', { name: 'Pause' }).click();
    await expect(card.getByTestId('episode-progress')).toHaveText('2 min left');
    const left = (await playing(page)).at;

    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('Lantern Light');
    await expect(miniPlayer(page).getByRole('button', { name: 'Resume' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Lantern Light');
    await screenshot(page, 'queue-restored-paused');
    await expectAccessible(page, 'album page with a kept position and a restored queue');
    const restored = await playing(page);
    expect(restored.paused).toBe(true);
    await miniPlayer(page).getByRole('button', { name: 'Resume' }).click();
    await expect.poll(async () => (await playing(page)).paused).toBe(false);
    const resumed = (await playing(page)).at;
    expect(resumed).toBeGreaterThan(left - 7);
    expect(resumed).toBeLessThan(left + 2);
  });

  test('1.5× plays faster with the pitch kept, for the next episode too, and stays after a reload', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-library').click();
    const library = page.getByTestId('tab-root-library');
    await library.getByTestId('library-card').filter({ hasText: 'The Lantern Map' }).click();
    await library.getByRole('button', { name: 'Play Album' }).click();
    await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('The Map in the Attic');
    const player = await openPanel(page);
    await player.getByRole('radio', { name: 'Speed 1.5×' }).click();
    await expect(player.getByRole('radio', { name: 'Speed 1.5×' })).toBeChecked();
    await expect.poll(async () => (await playing(page)).rate).toBe(1.5);
    const start = await playing(page);
    const startedAt = Date.now();
    await page.waitForTimeout(2000);
    const moved = (await playing(page)).at - start.at;
    expect(moved / ((Date.now() - startedAt) / 1000)).toBeGreaterThan(1.2);
    expect(start.preservesPitch).toBe(true);
    await screenshot(page, 'expanded-player-speed');
    await expectAccessible(page, 'expanded player with the speed chosen');

    await player.getByRole('button', { name: 'Next' }).click();
    await expect(player.getByTestId('expanded-player-title')).toHaveText('Lantern Light');
    await expect.poll(async () => (await playing(page)).rate).toBe(1.5);
    await page.reload();
    await openPanel(page);
    await expect(page.getByRole('radio', { name: 'Speed 1.5×' })).toBeChecked();
  });

  test('the sleep timer counts down in the mini player, fades out and pauses; a timer can be cancelled', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await playFromAlbum(page, 'The Lantern Map', 'The Map in the Attic');
    const player = await openPanel(page);
    await player.getByRole('button', { name: 'Sleep timer' }).click();
    await screenshot(page, 'expanded-player-sleep-choices');
    await expectAccessible(page, 'expanded player with the sleep timer choices');
    await player.getByRole('button', { name: 'Sleep in 5 min' }).click();
    await expect(player.getByTestId('sleep-timer-left')).toHaveText(/Sleep timer: 0[45]:[0-9]{2}/);
    await screenshot(page, 'expanded-player-sleep-timer');
    await player.getByRole('button', { name: 'Close player' }).click();

    await page.clock.fastForward('04:52');
    await expect(miniPlayer(page).getByTestId('mini-player-sleep-timer')).toHaveAccessibleName(/Sleep timer: 00:0[0-9]/);
    await screenshot(page, 'mini-player-sleep-timer');
    await expectAccessible(page, 'mini player with the sleep timer');
    await expect.poll(async () => (await page.evaluate(() => (window as unknown as AudioWindow).__audios.at(-1)?.volume)) ?? 1).toBeLessThan(1);
    await page.clock.fastForward('00:10');
    await expect(miniPlayer(page).getByRole('button', { name: 'Resume' })).toBeVisible();
    expect((await playing(page)).paused).toBe(true);
    await expect(miniPlayer(page).getByTestId('mini-player-sleep-timer')).toBeHidden();

    await miniPlayer(page).getByRole('button', { name: 'Resume' }).click();
    await expect.poll(async () => (await page.evaluate(() => (window as unknown as AudioWindow).__audios.at(-1)?.volume))).toBe(1);
    const again = await openPanel(page);
    await again.getByRole('button', { name: 'Sleep timer' }).click();
    await again.getByRole('button', { name: 'Sleep in at the end of the episode' }).click();
    await expect(again.getByTestId('sleep-timer-left')).toHaveText('Sleep timer: End of episode');
    await again.getByRole('button', { name: 'Cancel sleep timer' }).click();
    await expect(again.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    await page.clock.fastForward('10:00');
    expect((await playing(page)).paused).toBe(false);
  });
});
