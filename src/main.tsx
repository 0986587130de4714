import { registerRootComponent } from 'expo';

import { buildServiceScope } from './app_scope';
import { AuthenticationBloc } from './blocs/authentication_bloc';
import { AppStarted } from './blocs/authentication_events';
import { Bloc } from './blocs/bloc';
import { ServiceScopeProvider } from './blocs/bloc_react';
import { reportUncaughtError } from './common/root_error_scope';
import { KivBlocObserver } from './kiv_bloc_observer';
import { KivmoorApp } from './kivmoor_app';
import { installUncaughtErrorHandler } from './platform/global_errors';
import { offlineShell } from './platform/offline_shell';
import { platformPreferenceStore } from './platform/preference_store';
import { fixTextScale } from './platform/text_scale';
import { StorageClient } from './providers/storage_client';
import { _userRepository } from './services';

/** The program's entry point: the observer, the shared services, then the UI in a guarded scope. */
export function main(): void {
  StorageClient.install(platformPreferenceStore);
  Bloc.observer = new KivBlocObserver();
  const userRepository = _userRepository();
  const authenticationBloc = new AuthenticationBloc(userRepository);
  // The stored-session check starts before the first screen is built.
  authenticationBloc.add(new AppStarted());

  installUncaughtErrorHandler(reportUncaughtError);
  fixTextScale();
  offlineShell.register();
  const scope = buildServiceScope(authenticationBloc);
  registerRootComponent(() => (
    <ServiceScopeProvider scope={scope}>
      <KivmoorApp userRepository={userRepository} />
    </ServiceScopeProvider>
  ));
}
