import { AuthenticationBloc } from './blocs/session/authentication_bloc';
import { ClubSite } from './common/club_site';
import { RootErrorScope } from './common/root_error_scope';
import { ServiceScope, ServiceToken } from './common/service_scope';
import { FirebaseFactory } from './firebase_factory';
import { UrlLauncher } from './platform/launcher/url_launcher';
import type { PlatformPorts } from './platform/ports';
import { ApiClient } from './providers/api_client';
import { KivApiProvider } from './providers/kiv_api_provider';
import { KivStorageProvider } from './providers/kiv_storage_provider';
import { StorageClient } from './providers/storage_client';
import type { AdventuresRepository } from './repositories/adventures_repository';
import type { LibraryRepository } from './repositories/library_repository';
import { MemberData, type MemberDataStore } from './repositories/member_data';
import type { OutboxRepository } from './repositories/outbox_repository';
import { UserRepository } from './repositories/user_repository';

/** The ports the scope was built over, for the services added to it once a member is signed in. */
export const AppPorts = new ServiceToken<PlatformPorts>('AppPorts');

/**
 * The library repository of the list state machines. Screens that look up
 * `LibraryRepository` (the blog comments) get an instance of their own over
 * the same session and cache files, as the start-up order has it.
 */
export const SharedLibraryRepository = new ServiceToken<LibraryRepository>('SharedLibraryRepository');

/** The adventures repository of the adventures and home state machines; the adventure comments use another. */
export const SharedAdventuresRepository = new ServiceToken<AdventuresRepository>('SharedAdventuresRepository');

/** The outbox of completions and comments not yet sent, a token so that start-up can tell whether it was made without loading its code. */
export const Outbox = new ServiceToken<OutboxRepository>('OutboxRepository');

/**
 * Everything the app is made of, for one execution context, is wired in two
 * places read one after the other: this start-up scope, with what the
 * loading, sign-in and account screens need, and the signed-in services
 * that `src/signed_in_scope.ts` adds to it. The second part comes with the
 * code of the pages behind sign-in, so that none of it is loaded before
 * the first screen.
 *
 * Each service is created on first lookup (screens use `useService`); the
 * state machines are closed, in reverse order of creation, when the scope
 * closes. A new service is one more line in the part whose screens use it,
 * after the services it is built from.
 */
export function buildAppScope(ports: PlatformPorts): ServiceScope {
  return (
    new ServiceScope()
      .provide(AppPorts, ports)
      // Ports and what is built directly on them
      .register(ClubSite, () => new ClubSite(ports.clubBaseUrl))
      .register(FirebaseFactory, () => new FirebaseFactory(ports.reporting))
      .register(RootErrorScope, (scope) => new RootErrorScope(scope.get(FirebaseFactory)))
      .register(UrlLauncher, () => new UrlLauncher(ports.linking))
      // Providers
      .register(KivApiProvider, (scope) => new KivApiProvider(new ApiClient(scope.get(ClubSite).apiEndpoint, ports.httpPost)))
      .register(StorageClient, () => new StorageClient(ports.preferences))
      .register(KivStorageProvider, () => new KivStorageProvider(ports.directories))
      // The one list of the member's data, which every store of it joins as it is made
      .register(MemberData, (scope) => new MemberData(scope.get(KivStorageProvider), ports.exclusiveLocks))
      // Repositories
      .register(UserRepository, (scope) => joinMemberData(scope, new UserRepository(scope.get(KivApiProvider), scope.get(StorageClient))))
      // The authentication machine runs before the UI and outlives it
      .register(AuthenticationBloc, (scope) => new AuthenticationBloc(scope.get(UserRepository), scope.get(MemberData)))
  );
}

/**
 * A store of the signed-in member's data, made part of the one list that is
 * cleared when a session ends: every service that holds member data is
 * registered through this.
 */
export function joinMemberData<T extends MemberDataStore>(scope: ServiceScope, store: T): T {
  return scope.get(MemberData).join(store);
}
