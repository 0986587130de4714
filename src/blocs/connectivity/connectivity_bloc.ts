import type { RootErrorScope } from '../../common/root_error_scope';
import { ConnectivityResult, type ConnectivityMonitor } from '../../platform/connectivity/types';
import { Bloc, type EventHandler } from '../core/bloc';
import { ConnectivityChanged, type ConnectivityEvent } from './connectivity_events';
import { NoNetworkConnection, OnMobile, OnWifi, type ConnectivityState } from './connectivity_states';

/** Follows the kind of network the device is on. */
export class ConnectivityBloc extends Bloc<ConnectivityEvent, ConnectivityState> {
  private readonly unsubscribe: () => void;

  constructor(monitor: ConnectivityMonitor, rootErrorScope: RootErrorScope) {
    super(new NoNetworkConnection());
    this.on(ConnectivityChanged, this.onConnectivityChanged);
    this.unsubscribe = monitor.onChange((result) => this.add(new ConnectivityChanged(result)));
    // A failed query leaves the state as it is until the next change notification.
    monitor
      .current()
      .then((result) => this.add(new ConnectivityChanged(result)))
      .catch(rootErrorScope.reportUncaughtError);
  }

  private readonly onConnectivityChanged: EventHandler<ConnectivityChanged, ConnectivityState> = (event, emit) =>
    emit(stateFor(event.result));

  get onMobile(): boolean {
    return this.state instanceof OnMobile;
  }

  get haveNetworkConnection(): boolean {
    return !(this.state instanceof NoNetworkConnection);
  }

  close(): void {
    this.unsubscribe();
    super.close();
  }
}

function stateFor(result: ConnectivityResult): ConnectivityState {
  switch (result) {
    case ConnectivityResult.wifi:
      return new OnWifi();
    case ConnectivityResult.mobile:
      return new OnMobile();
    case ConnectivityResult.none:
      return new NoNetworkConnection();
  }
}
