import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { AuthenticationBloc } from '../../../blocs/authentication_bloc';
import { ServiceScopeProvider } from '../../../blocs/bloc_react';
import { NavigationBloc } from '../../../blocs/navigation_bloc';
import { SettingsBloc } from '../../../blocs/settings_bloc';
import { UserBloc } from '../../../blocs/user_bloc';
import { ServiceScope } from '../../../common/service_scope';
import { FirebaseFactory } from '../../../firebase_factory';
import { AssetTexts } from '../../../platform/asset_texts/types';
import { MemoryAssetTexts } from '../../../platform/asset_texts/memory';
import { MemoryPackageInfo } from '../../../platform/package_info/memory';
import { FakeHttpPost } from '../../../platform/http/memory';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory';
import { RecordingAnalytics } from '../../../platform/analytics/memory';
import { PackageInfo } from '../../../platform/package_info/types';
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
  const assetTexts = new MemoryAssetTexts();
  const scope = new ServiceScope()
    .provide(AuthenticationBloc, authenticationBloc)
    .provide(NavigationBloc, navigationBloc)
    .provide(SettingsBloc, settingsBloc)
    .provide(UserBloc, userBloc)
    .provide(PackageInfo, new MemoryPackageInfo(Promise.resolve('2.4.1')))
    .provide(AssetTexts, assetTexts);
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
