import type { SettingsRepository } from '../../repositories/settings_repository';
import { Bloc, type EventHandler } from '../core/bloc';
import { ChangeSettings, FetchSettings, type SettingsEvent } from './settings_events';
import { SettingsLoaded, SettingsLoading, type SettingsState } from './settings_states';

/** The member's Wi-Fi-only preference for the whole app. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(private readonly settingsRepository: SettingsRepository) {
    super(new SettingsLoaded(false));
    this.on(FetchSettings, this.onFetchSettings);
    this.on(ChangeSettings, this.onChangeSettings);
  }

  private readonly onFetchSettings: EventHandler<FetchSettings, SettingsState> = async (_event, emit) => {
    emit(new SettingsLoading());
    emit(new SettingsLoaded(await this.settingsRepository.fetchMediaWifiOnlySetting()));
  };

  private readonly onChangeSettings: EventHandler<ChangeSettings, SettingsState> = (event, emit) => {
    // The switch follows the member at once, so the write is not awaited;
    // writes are chained so that quick toggles store the last choice, and
    // a failed one keeps the old stored value without telling the member.
    const value = event.streamOverWifiOnly;
    this.lastWrite = this.lastWrite
      .then(() => this.settingsRepository.persistMediaWifiOnlySetting(value))
      .catch(() => undefined);
    emit(new SettingsLoaded(event.streamOverWifiOnly));
  };

  get streamOverWifiOnly(): boolean {
    return this.state.streamOverWifiOnly;
  }
}
