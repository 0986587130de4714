import { recordStates } from '../../core/__fixtures__/bloc_test';
import { recordingRootErrorScope } from '../../../common/__fixtures__/root_error_scope';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { ConnectivityResult } from '../../../platform/connectivity/types';
import { networkKindOf as nativeKindOf } from '../../../platform/connectivity/index.native';
import { networkKindOf as webKindOf } from '../../../platform/connectivity/index.web';
import { MemoryConnectivityMonitor } from '../../../platform/connectivity/memory';
import { ConnectivityBloc } from '../connectivity_bloc';
import { ConnectivityChanged } from '../connectivity_events';

const { rootErrorScope } = recordingRootErrorScope();

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The names of the states the machine publishes from now on. */
function watch(bloc: ConnectivityBloc): { readonly names: () => string[] } {
  const states = recordStates(bloc);
  return { names: () => states.map((state) => state.constructor.name) };
}

describe('ConnectivityBloc', () => {
  it('has no network until the platform first answers, then follows its answer', async () => {
    const answer = deferred<ConnectivityResult>();
    const bloc = new ConnectivityBloc(new MemoryConnectivityMonitor(answer.promise), rootErrorScope);
    const seen = watch(bloc);
    expect(bloc.haveNetworkConnection).toBe(false);
    answer.resolve(ConnectivityResult.mobile);
    await answer.promise;
    await bloc.settled();
    expect(seen.names()).toEqual(['OnMobile']);
    expect([bloc.onMobile, bloc.haveNetworkConnection]).toEqual([true, true]);
  });

  it('publishes each change once, however often the same kind is reported', async () => {
    const monitor = new MemoryConnectivityMonitor(ConnectivityResult.wifi);
    const bloc = new ConnectivityBloc(monitor, rootErrorScope);
    const seen = watch(bloc);
    await Promise.resolve();
    monitor.report(ConnectivityResult.wifi);
    monitor.report(ConnectivityResult.wifi);
    monitor.report(ConnectivityResult.mobile);
    monitor.report(ConnectivityResult.none);
    monitor.report(ConnectivityResult.none);
    await bloc.settled();
    expect(seen.names()).toEqual(['OnWifi', 'OnMobile', 'NoNetworkConnection']);
  });

  it('leaves a failed query to the root error scope, keeps its state and corrects it on the next change', async () => {
    const log = new RecordingLogSink();
    setLogSink(log);
    const answer = deferred<ConnectivityResult>();
    const monitor = new MemoryConnectivityMonitor(answer.promise);
    const bloc = new ConnectivityBloc(monitor, rootErrorScope);
    answer.reject(new Error('no monitor'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.consoleLines).toContain('ERROR: Error: no monitor');
    expect(bloc.haveNetworkConnection).toBe(false);
    monitor.report(ConnectivityResult.wifi);
    await bloc.settled();
    expect(bloc.state.constructor.name).toBe('OnWifi');
  });

  it('stops listening when closed', async () => {
    const monitor = new MemoryConnectivityMonitor();
    const bloc = new ConnectivityBloc(monitor, rootErrorScope);
    expect(monitor.listenerCount).toBe(1);
    bloc.close();
    expect(monitor.listenerCount).toBe(0);
  });

  it('logs the event with its network kind', () => {
    expect(new ConnectivityChanged(ConnectivityResult.wifi).toString()).toBe('ConnectivityChanged { result: ConnectivityResult.wifi }');
  });
});

describe('network kind of a platform state', () => {
  const state = (type: string, isConnected: boolean | null, isConnectionExpensive?: boolean) => ({
    type,
    isConnected,
    details: isConnectionExpensive === undefined ? null : { isConnectionExpensive },
  });

  it.each([
    [state('wifi', true), ConnectivityResult.wifi, ConnectivityResult.wifi],
    [state('ethernet', true), ConnectivityResult.wifi, ConnectivityResult.wifi],
    [state('cellular', true), ConnectivityResult.mobile, ConnectivityResult.mobile],
    [state('none', false), ConnectivityResult.none, ConnectivityResult.none],
    [state('other', true, false), ConnectivityResult.wifi, ConnectivityResult.wifi],
    [state('vpn', true, true), ConnectivityResult.wifi, ConnectivityResult.mobile],
    [state('unknown', true), ConnectivityResult.wifi, ConnectivityResult.none],
    [state('unknown', null), ConnectivityResult.wifi, ConnectivityResult.none],
    [state('unknown', false), ConnectivityResult.none, ConnectivityResult.none],
  ])('%o is %s on the web and %s on a device', (snapshot, onWeb, onDevice) => {
    expect(webKindOf(snapshot)).toBe(onWeb);
    expect(nativeKindOf(snapshot)).toBe(onDevice);
  });
});
