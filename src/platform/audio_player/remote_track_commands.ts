import type { RemoteCommand } from './types';

/** The commands the lock screen, Control Center and headsets send beside what the player answers itself. */
export type TrackCommand = RemoteCommand & { readonly kind: 'skipToPrevious' | 'skipToNext' | 'stop' };

const TRACK_COMMANDS: ReadonlySet<string> = new Set<TrackCommand['kind']>(['skipToPrevious', 'skipToNext', 'stop']);

/** The app's own iOS module (modules/remote-track-commands), as JavaScript sees it. */
export interface RemoteTrackCommandsModule {
  enable(): Promise<void>;
  disable(): Promise<void>;
  addListener(eventName: 'onRemoteTrackCommand', listener: (event: { readonly kind?: unknown }) => void): { remove(): void };
}

/**
 * Turns the module's track commands on and hands each to `onCommand`; the
 * returned function turns them off again. Nothing when the platform has no
 * such module (Android, where expo-audio's media session keeps its own).
 */
export function listenForTrackCommands(
  module: RemoteTrackCommandsModule | null,
  onCommand: (command: TrackCommand) => void,
  onError: (error: unknown) => void,
): (() => void) | undefined {
  if (module === null) return undefined;
  const subscription = module.addListener('onRemoteTrackCommand', ({ kind }) => {
    if (typeof kind === 'string' && TRACK_COMMANDS.has(kind)) onCommand({ kind: kind as TrackCommand['kind'] });
  });
  module.enable().catch(onError);
  return () => {
    subscription.remove();
    module.disable().catch(onError);
  };
}
