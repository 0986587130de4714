import { EventBase } from '../core/event_base';

export abstract class SettingsEvent extends EventBase {}

/** Reads the stored Wi-Fi-only preference. */
export class FetchSettings extends SettingsEvent {}

/** The member turned the Wi-Fi-only switch. */
export class ChangeSettings extends SettingsEvent {
  constructor(readonly streamOverWifiOnly: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.streamOverWifiOnly];
  }

  toString(): string {
    return `ChangeSettings {streamOverWifiOnly: ${this.streamOverWifiOnly}}`;
  }
}
