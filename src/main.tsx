import { registerRootComponent } from 'expo';

import { buildAppScope } from './app_scope';
import { AuthenticationBloc } from './blocs/session/authentication_bloc';
import { AppStarted } from './blocs/session/authentication_events';
import { Bloc } from './blocs/core/bloc';
import { ServiceScopeProvider } from './blocs/core/bloc_react';
import { RootErrorScope } from './common/root_error_scope';
import { KivBlocObserver } from './kiv_bloc_observer';
import { KivmoorApp } from './kivmoor_app';
import { installUncaughtErrorHandler } from './platform/global_errors';
import { drawListRowsPromptly } from './platform/list_updates';
import { showFocusRing } from './platform/focus_ring';
import { platformPorts } from './platform/platform_ports';
import { fixTextScale } from './platform/text_scale';
import { colors } from './styles/colors';

/** The program's entry point: the observer, the app's services, then the UI in a guarded scope. */
export function main(): void {
  Bloc.observer = new KivBlocObserver();
  const ports = platformPorts();
  const scope = buildAppScope(ports);
  // Building the authentication machine builds the user repository and the service client on the way.
  const authenticationBloc = scope.get(AuthenticationBloc);
  // The stored-session check starts before the first screen is built.
  authenticationBloc.add(new AppStarted());

  installUncaughtErrorHandler(scope.get(RootErrorScope).reportUncaughtError);
  fixTextScale();
  drawListRowsPromptly();
  ports.offlineShell.register();
  showFocusRing({ ring: colors.focusRing, halo: colors.focusHalo });
  registerRootComponent(() => (
    <ServiceScopeProvider scope={scope}>
      <KivmoorApp />
    </ServiceScopeProvider>
  ));
}
