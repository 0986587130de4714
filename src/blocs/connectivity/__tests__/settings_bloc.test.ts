import { recordStates } from '../../core/__fixtures__/bloc_test';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory';
import { StorageClient } from '../../../providers/storage_client';
import { SettingsRepository } from '../../../repositories/settings_repository';
import { SettingsBloc } from '../settings_bloc';
import { ChangeSettings, FetchSettings } from '../settings_events';
import type { SettingsState } from '../settings_states';

const KEY = '__qorv_settings_mediaWifiOnly__';

describe('SettingsBloc', () => {
  let store: MemoryPreferenceStore;
  let bloc: SettingsBloc;
  let states: SettingsState[];
  const seen = () => states.map((state) => `${state.constructor.name}(${state.streamOverWifiOnly})`);

  beforeEach(() => {
    store = new MemoryPreferenceStore();
    bloc = new SettingsBloc(new SettingsRepository(new StorageClient(store)));
    states = recordStates(bloc);
  });

  it('allows mobile data until the stored value is first read', () => {
    store.values.set(KEY, 'true');
    expect(bloc.state.toString()).toBe('SettingsLoaded {streamOverWifiOnly: false}');
    expect(bloc.streamOverWifiOnly).toBe(false);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('reads the stored %p as %p, counting as Wi-Fi only while it reads', async (stored, expected) => {
    if (stored !== undefined) store.values.set(KEY, stored);
    let duringRead: boolean | undefined;
    bloc.subscribe(() => (duringRead ??= bloc.streamOverWifiOnly));
    bloc.add(new FetchSettings());
    await bloc.settled();
    expect(duringRead).toBe(true);
    expect(seen()).toEqual(['SettingsLoading(true)', `SettingsLoaded(${expected})`]);
  });

  it('follows quick toggles in order and stores the last choice', async () => {
    for (const value of [true, false, true, false]) bloc.add(new ChangeSettings(value));
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen()).toEqual(['SettingsLoaded(true)', 'SettingsLoaded(false)', 'SettingsLoaded(true)', 'SettingsLoaded(false)']);
    expect(store.values.get(KEY)).toBe('false');
  });

  it('shows the new value when the write fails and keeps the stored one', async () => {
    store.values.set(KEY, 'false');
    store.failWrites = true;
    bloc.add(new ChangeSettings(true));
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.streamOverWifiOnly).toBe(true);
    expect(store.values.get(KEY)).toBe('false');
  });
});
