import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { buildSignedInScope } from '../../../signed_in_scope';
import { AuthenticationBloc } from '../../../blocs/session/authentication_bloc';
import { ServiceScopeProvider } from '../../../blocs/core/bloc_react';
import { NavigationBloc } from '../../../blocs/navigation/navigation_bloc';
import { SettingsBloc } from '../../../blocs/connectivity/settings_bloc';
import { UserBloc } from '../../../blocs/session/user_bloc';
import { MemoryPorts } from '../../../platform/memory_ports';
import { rootNavigationRef } from '../../root_routes';
import { ContentPage } from '../content_page';

export const CLUB_HOST = 'club.example.org';

/** The app's scope over in-memory ports, with the fakes and the state machines the content page tests drive. */
export function contentFixture(ports: MemoryPorts = new MemoryPorts(`https://${CLUB_HOST}`)) {
  const scope = buildSignedInScope(ports);
  return {
    ports,
    scope,
    store: ports.preferences,
    analytics: ports.analytics,
    launched: ports.linking.opened,
    assetTexts: ports.assetTexts,
    authenticationBloc: scope.get(AuthenticationBloc),
    navigationBloc: scope.get(NavigationBloc),
    settingsBloc: scope.get(SettingsBloc),
    userBloc: scope.get(UserBloc),
  };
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
