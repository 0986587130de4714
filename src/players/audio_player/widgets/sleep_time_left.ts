import { useCallback, useSyncExternalStore } from 'react';

import { useBlocState, useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerOptionsBloc } from '../../../blocs/audio/audio_player_options_bloc';
import type { SleepTimerStatus } from '../engine/sleep_timer_choice';
import { timeText } from './time_text';

const SECOND_MS = 1000;

/** What the players show of a running sleep timer: "04:59" left, or "End of episode". */
export function sleepTimeLeftText(status: SleepTimerStatus, now: number): string {
  if (status.endsAt === undefined) return 'End of episode';
  // `now` is whole seconds, so what is left is counted down to the second below.
  return timeText(Math.floor((status.endsAt - now) / SECOND_MS));
}

const currentSecond = () => Math.floor(Date.now() / SECOND_MS) * SECOND_MS;

/** The clock to the second, read afresh on every draw and redrawn each second while `ticking`. */
function useSecondClock(ticking: boolean): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!ticking) return () => undefined;
      const ticks = setInterval(onChange, SECOND_MS);
      return () => clearInterval(ticks);
    },
    [ticking],
  );
  return useSyncExternalStore(subscribe, currentSecond, currentSecond);
}

/** The running sleep timer's time left, redrawn every second; nothing while no timer runs. */
export function useSleepTimeLeft(): string | undefined {
  const status = useBlocState(useService(AudioPlayerOptionsBloc)).sleepTimer;
  const now = useSecondClock(status?.endsAt !== undefined);
  return status === undefined ? undefined : sleepTimeLeftText(status, now);
}
