import type { MemoryAudioPlayer } from '../../../../platform/audio_player/memory';
import { messagesDelivered } from './audio_engine';

/** How often the native player reports its position here (expo-audio's players report every 200 ms). */
const REPORT_EVERY_MS = 1000;

/**
 * The phone's screen stays off for `ms`, as Android runs the app then:
 * JavaScript's timers are paused while the clock goes on, and the native
 * player keeps reporting its position while it plays. Needs Jest's fake
 * timers, which are not advanced here: no timer fires.
 */
export async function screenOffFor(player: MemoryAudioPlayer, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const step = Math.min(REPORT_EVERY_MS, end - Date.now());
    jest.setSystemTime(Date.now() + step);
    const { playing, position, speed, duration } = player.snapshot;
    if (playing) player.advance(Math.min(duration ?? Number.POSITIVE_INFINITY, position + step * speed));
    await messagesDelivered();
  }
}
