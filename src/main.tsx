import { registerRootComponent } from 'expo';

import { Bloc } from './blocs/bloc';
import { reportUncaughtError } from './common/root_error_scope';
import { KivBlocObserver } from './kiv_bloc_observer';
import { LoadingPage } from './pages/loading/loading_page';
import { installUncaughtErrorHandler } from './platform/global_errors';
import { platformPreferenceStore } from './platform/preference_store';
import { StorageClient } from './providers/storage_client';

/** The program's entry point: the observer, the shared services, then the UI in a guarded scope. */
export function main(): void {
  Bloc.observer = new KivBlocObserver();
  StorageClient.install(platformPreferenceStore);
  installUncaughtErrorHandler(reportUncaughtError);
  registerRootComponent(LoadingPage);
}
