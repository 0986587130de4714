import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openAlbum, screenshot, signIn, test } from './fixtures';
import { LONG_EPISODE_SECONDS, playing, seekWithMediaControls, withLongEpisodes, type AudioWindow } from './long_episodes';

const miniPlayer = (page: Page) => page.getByTestId('mini-player');

async function playFromAlbum(page: Page, album: string, episode: string): Promise<Locator> {
  const library = await openAlbum(page, album);
  const card = library.getByTestId('episode-card').filter({ hasText: episode });
  await card.getByRole('button', { name: episode }).click();
  await card.getByRole('button', { name: 'Play', exact: true }).click();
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

/** Plays a long episode from its album, seeks to its middle and pauses there; the place is kept once the card shows it. */
async function leaveLanternLightHalfway(page: Page): Promise<Locator> {
  const card = await playFromAlbum(page, 'The Lantern Map', 'Lantern Light');
  await expect.poll(async () => (await playing(page)).at).toBeGreaterThan(0.5);
  await seekWithMediaControls(page, LONG_EPISODE_SECONDS / 2);
  await expect.poll(async () => (await playing(page)).at).toBeGreaterThan(LONG_EPISODE_SECONDS / 2);
  await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(card.getByTestId('episode-progress')).toHaveText('2 min left');
  return card;
}

test.describe('listening as families do', () => {
  test.beforeEach(async ({ page }) => withLongEpisodes(page));

  test('an episode left halfway comes back after a reload, paused, and goes on a few seconds back', async ({ page }) => {
    await signIn(page);
    await leaveLanternLightHalfway(page);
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

  test('after a start without the club service the kept episode shows paused, in the media controls too, and plays once the service is back', async ({ page }) => {
    await signIn(page);
    await leaveLanternLightHalfway(page);

    await page.route('**/api', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('Lantern Light');
    const resume = miniPlayer(page).getByRole('button', { name: 'Resume' });
    await expect(resume).toBeEnabled();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Lantern Light');
    await screenshot(page, 'queue-kept-after-an-offline-start');

    await page.unroute('**/api');
    await resume.click();
    await expect.poll(async () => (await playing(page)).paused).toBe(false);
    expect((await playing(page)).at).toBeGreaterThan(LONG_EPISODE_SECONDS / 2 - 7);
    await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('1.5× plays faster with the pitch kept, for the next episode too, and stays after a reload', async ({ page }) => {
    await signIn(page);
    const library = await openAlbum(page, 'The Lantern Map');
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

test('once the queue has played to its end the expanded player offers no sleep timer, which would have nothing to act on', async ({ page }) => {
  await signIn(page);
  // A demo episode lasts five seconds.
  const card = await playFromAlbum(page, 'The Lantern Map', "The Bridge That Wasn't");
  await expect(miniPlayer(page).getByText('Select an episode')).toBeVisible({ timeout: 20_000 });
  const player = await openPanel(page);
  await expect(player.getByRole('radio', { name: 'Speed 1×' })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Sleep timer' })).toHaveCount(0);
  await screenshot(page, 'expanded-player-after-the-queue-ended');

  // Played again, the episode can be put to sleep again.
  await player.getByRole('button', { name: 'Close player' }).click();
  await card.getByTestId('episode-player-control').click();
  await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect((await openPanel(page)).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
});
