import { StateBase } from '../core/state_base';

export abstract class SettingsState extends StateBase {
  constructor(readonly streamOverWifiOnly: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.streamOverWifiOnly];
  }
}

/** The stored value is being read; media counts as Wi-Fi only meanwhile. */
export class SettingsLoading extends SettingsState {
  constructor() {
    super(true);
  }
}

export class SettingsLoaded extends SettingsState {
  toString(): string {
    return `SettingsLoaded {streamOverWifiOnly: ${this.streamOverWifiOnly}}`;
  }
}
