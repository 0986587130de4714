import { listenForTrackCommands, type RemoteTrackCommandsModule, type TrackCommand } from '../remote_track_commands';

/** The iOS module as the remote command center drives it: enabled or not, and a button press that reaches its listeners. */
function commandCenter() {
  const listeners = new Set<(event: { readonly kind?: unknown }) => void>();
  const center = {
    enabled: false,
    press: (kind: unknown) => listeners.forEach((listener) => listener({ kind })),
    module: {
      enable: async () => void (center.enabled = true),
      disable: async () => void (center.enabled = false),
      addListener: (_name, listener) => {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
    } satisfies RemoteTrackCommandsModule,
  };
  return center;
}

const unexpected = (value: unknown) => {
  throw new Error(`unexpected: ${String(value)}`);
};

describe('listenForTrackCommands', () => {
  it('hands previous, next and stop to the audio task while on, ignores anything else, and turns the commands off again', async () => {
    const center = commandCenter();
    const received: TrackCommand[] = [];
    const stop = listenForTrackCommands(center.module, (command) => received.push(command), unexpected);
    await Promise.resolve();
    expect(center.enabled).toBe(true);
    for (const kind of ['skipToPrevious', 'skipToNext', 'stop', 'seekTo', undefined]) center.press(kind);
    expect(received).toEqual([{ kind: 'skipToPrevious' }, { kind: 'skipToNext' }, { kind: 'stop' }]);
    stop?.();
    await Promise.resolve();
    center.press('skipToNext');
    expect(received).toHaveLength(3);
    expect(center.enabled).toBe(false);
  });

  it('offers nothing where the platform has no such module (Android), so the player keeps its ±10 s skips', () => {
    expect(listenForTrackCommands(null, unexpected, unexpected)).toBeUndefined();
  });
});
