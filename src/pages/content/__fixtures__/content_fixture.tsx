import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { AudioPlayerBloc } from '../../../blocs/audio_player_bloc';
import { AudioPlayerPositionBloc } from '../../../blocs/audio_player_position_bloc';
import { AuthenticationBloc } from '../../../blocs/authentication_bloc';
import { ServiceScopeProvider } from '../../../blocs/bloc_react';
import { ConnectivityBloc } from '../../../blocs/connectivity_bloc';
import { NavigationBloc } from '../../../blocs/navigation_bloc';
import { SettingsBloc } from '../../../blocs/settings_bloc';
import { UserBloc } from '../../../blocs/user_bloc';
import { ServiceScope } from '../../../common/service_scope';
import { FirebaseFactory } from '../../../firebase_factory';
import { AssetTexts } from '../../../common/asset_texts';
import { FakeHttpPost } from '../../../platform/memory/fake_http_post';
import { MemoryConnectivityMonitor } from '../../../platform/memory/memory_connectivity_monitor';
import { MemoryPreferenceStore } from '../../../platform/memory/memory_preference_store';
import { RecordingAnalytics } from '../../../platform/memory/recording_analytics';
import { PackageInfo } from '../../../platform/package_info_port';
import { AudioService } from '../../../players/audio_player/audio_service';
import { AudioServiceRunner } from '../../../players/audio_player/audio_service_runner';
import { DownloadsBloc } from '../../../blocs/downloads_bloc';
import type { DownloadsEvent } from '../../../blocs/downloads_events';
import { DownloadsInitial, type DownloadsState } from '../../../blocs/downloads_states';
import { ScriptedMachine } from '../../../players/audio_player/__fixtures__/audio_blocs_fixture';
import { ApiClient } from '../../../providers/api_client';
import { KivApiProvider } from '../../../providers/kiv_api_provider';
import { StorageClient } from '../../../providers/storage_client';
import { SettingsRepository } from '../../../repositories/settings_repository';
import { UserRepository } from '../../../repositories/user_repository';
import { rootNavigationRef } from '../../root_routes';
import { ContentPage } from '../content_page';

export const CLUB_HOST = 'club.example.org';

// `use` is not a React hook, whatever the linter takes it for.
const installReportingClients = FirebaseFactory.use.bind(FirebaseFactory);

export class FakePackageInfo extends PackageInfo {
  constructor(readonly answer: Promise<string | null>) {
    super();
  }

  version(): Promise<string | null> {
    return this.answer;
  }
}

export class FakeAssetTexts extends AssetTexts {
  readonly texts = new Map<string, string>();

  async load(assetPath: string): Promise<string> {
    const text = this.texts.get(assetPath);
    if (text === undefined) throw new Error(`No asset ${assetPath}`);
    return text;
  }
}

/** The content page's collaborators over in-memory ports. */
export function contentFixture() {
  const store = new MemoryPreferenceStore();
  StorageClient.install(store);
  const analytics = new RecordingAnalytics();
  installReportingClients({ analytics });
  const userRepository = new UserRepository(new KivApiProvider(new ApiClient('https://club.example.org/api', new FakeHttpPost().post)));
  const launched: string[] = [];
  const authenticationBloc = new AuthenticationBloc(userRepository);
  const navigationBloc = new NavigationBloc(CLUB_HOST, async (url) => launched.push(url));
  const settingsBloc = new SettingsBloc(new SettingsRepository());
  const userBloc = new UserBloc(userRepository);
  const assetTexts = new FakeAssetTexts();
  // The player panel draws from the audio machines; nothing here plays.
  const audioService = new AudioService();
  const scope = new ServiceScope()
    .provide(AuthenticationBloc, authenticationBloc)
    .provide(NavigationBloc, navigationBloc)
    .provide(SettingsBloc, settingsBloc)
    .provide(UserBloc, userBloc)
    .provide(PackageInfo, new FakePackageInfo(Promise.resolve('2.4.1')))
    .provide(AssetTexts, assetTexts)
    .provide(AudioPlayerBloc, new AudioPlayerBloc(new AudioServiceRunner(audioService, undefined)))
    .provide(AudioPlayerPositionBloc, new AudioPlayerPositionBloc(audioService))
    .provide(ConnectivityBloc, new ConnectivityBloc(new MemoryConnectivityMonitor()))
    .provide(DownloadsBloc, new ScriptedMachine<DownloadsState, DownloadsEvent>(new DownloadsInitial()) as unknown as DownloadsBloc);
  return { store, analytics, launched, authenticationBloc, navigationBloc, settingsBloc, userBloc, assetTexts, scope };
}

type Fixture = ReturnType<typeof contentFixture>;

const RootStack = createNativeStackNavigator();

function LoginStandIn() {
  return <Text>Login page</Text>;
}

function VideoStandIn() {
  return <Text>Video page</Text>;
}

/**
 * The content page as the app-wide navigator shows it, with the login page it
 * leaves for and the video page that covers it. As in the app, it may come
 * after the login page rather than with the navigator's first page.
 */
export function ContentPageUnderTest({ fixture, firstPage = '/content_page' }: { readonly fixture: Fixture; readonly firstPage?: string }) {
  return (
    <ServiceScopeProvider scope={fixture.scope}>
      <NavigationContainer ref={rootNavigationRef}>
        <RootStack.Navigator initialRouteName={firstPage} screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="/content_page" component={ContentPage} />
          <RootStack.Screen name="/login_page" component={LoginStandIn} />
          <RootStack.Screen name="/video_page" component={VideoStandIn} />
        </RootStack.Navigator>
      </NavigationContainer>
    </ServiceScopeProvider>
  );
}
