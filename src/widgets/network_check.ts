import { useService } from '../blocs/core/bloc_react';
import { ConnectivityBloc } from '../blocs/connectivity/connectivity_bloc';
import { networkRefusal } from '../blocs/connectivity/network_check';
import { SettingsBloc } from '../blocs/connectivity/settings_bloc';
import { useDialogContext } from '../common/dialog_host';
import { NetworkErrorDialog, WifiErrorDialog } from '../common/error_dialogs';

/**
 * The network check of the play and download buttons: tells whether the
 * action may go ahead, and when it may not, shows the dialog that says why.
 * The states are read at the moment of the tap, not when the button was drawn.
 */
export function useNetworkCheck(): () => boolean {
  const connectivityBloc = useService(ConnectivityBloc);
  const settingsBloc = useService(SettingsBloc);
  const dialogs = useDialogContext();
  return () => {
    const refusal = networkRefusal(connectivityBloc.state, settingsBloc.state.streamOverWifiOnly);
    if (refusal === 'noNetwork') void NetworkErrorDialog.show(dialogs);
    if (refusal === 'wifiOnly') void WifiErrorDialog.show(dialogs);
    return refusal === undefined;
  };
}
