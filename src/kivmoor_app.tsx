import { getStateFromPath, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FirebaseFactory } from './firebase_factory';
import { consoleLog } from './logging/log';
import { AccountExpiredPage } from './pages/account_expired/account_expired_page';
import { ContentPage } from './pages/content/content_page';
import { forgotPasswordConfiguration, forgotUsernameConfiguration } from './pages/credentials/credentials_page';
import { ForgotPasswordPage } from './pages/credentials/forgot_password_page';
import { ForgotUsernamePage } from './pages/credentials/forgot_username_page';
import { LoadingPage } from './pages/loading/loading_page';
import { LoginPage } from './pages/login/login_page';
import { GenericObserver } from './pages/navigation_tracking';
import { rootNavigationRef, type RootRoutes } from './pages/root_routes';
import { UiErrorBoundary } from './pages/ui_error_boundary';
import type { UserRepository } from './repositories/user_repository';
import { argb, brandColor } from './styles/colors';
import { appBarHeader } from './widgets/app_bar';

const Stack = createNativeStackNavigator<RootRoutes>();

type RouteName = keyof RootRoutes;

/** The app-wide navigator's routes with their address on the web and their bar. */
const ROUTES: readonly { name: RouteName; path: string; options?: NativeStackNavigationOptions }[] = [
  { name: '/', path: '', options: { title: 'Kivmoor Club' } },
  { name: '/login_page', path: 'login_page', options: { title: 'Login' } },
  { name: '/content_page', path: 'content_page', options: { title: 'Kivmoor Club' } },
  { name: '/account_expired_page', path: 'account_expired_page', options: { title: 'Account Error' } },
  { name: '/video_page', path: 'video_page', options: { headerShown: true, title: '' } },
  { name: 'ForgotUsernamePage', path: 'forgot_username', options: { headerShown: true, title: forgotUsernameConfiguration.title } },
  { name: 'ForgotPasswordPage', path: 'forgot_password', options: { headerShown: true, title: forgotPasswordConfiguration.title } },
  { name: 'UnknownRoutePage', path: '*', options: { headerShown: true, title: 'Application Route' } },
];

const ROOT_APP_BAR = appBarHeader(brandColor, argb(0xffffffff));

let openedFromAddress = false;

/**
 * Addresses map to routes so that the web app has real paths, but the first
 * address always passes through the start check: only the unknown-route page
 * opens directly. Later address changes (the browser's back) map as they are.
 */
const linking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: { screens: Object.fromEntries(ROUTES.map(({ name, path }) => [name, path])) },
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (openedFromAddress) return state;
    openedFromAddress = true;
    return state?.routes[0]?.name === 'UnknownRoutePage' ? state : { routes: [{ name: '/' }] };
  },
};

/** The route factory: the page of each route, kept apart so that a failing page leaves the app running. */
function routePage(name: RouteName, userRepository: UserRepository, params: RootRoutes[RouteName]): ReactNode {
  switch (name) {
    case '/':
      return <LoadingPage />;
    case '/login_page':
      return <LoginPage userRepository={userRepository} />;
    case '/content_page':
      return <ContentPage />;
    case '/account_expired_page':
      return <AccountExpiredPage />;
    case '/video_page':
      return <EmbedCodePage embedCode={(params as RootRoutes['/video_page']).embedCode} />;
    case 'ForgotUsernamePage':
      return <ForgotUsernamePage />;
    case 'ForgotPasswordPage':
      return <ForgotPasswordPage />;
    case 'UnknownRoutePage':
      return <UnknownRoutePage />;
  }
}

/** Stands in for the video player: shows which video was asked for. */
function EmbedCodePage({ embedCode }: { readonly embedCode: string }) {
  return (
    <View style={styles.centred} testID="video-page">
      <Text style={styles.centredText}>{embedCode}</Text>
    </View>
  );
}

function UnknownRoutePage() {
  return (
    <View style={styles.centred} testID="unknown-route-page">
      <Text style={styles.centredText}>Invalid page route. Please contact support.</Text>
    </View>
  );
}

const LIFECYCLE_LINES: Partial<Record<AppStateStatus, string>> = {
  active: 'App has resumed.',
  inactive: 'App is inactive.',
  background: 'App is paused.',
};

/** Crash reports are switched on without holding up the first screens; if that fails the app runs without them. */
async function startCrashReporting(): Promise<void> {
  try {
    await FirebaseFactory.crashlytics.setCollectionEnabled(true);
  } catch {
    // Nothing to tell the member: the app works without crash reports.
  }
}

const screenReporter = new GenericObserver((route) => {
  FirebaseFactory.analytics.logScreenView(route.name).catch(() => undefined);
});

/** The root of the UI: the app-wide navigator with its routes, the lifecycle and the reports. */
export function KivmoorApp({ userRepository }: { readonly userRepository: UserRepository }) {
  useEffect(() => {
    void startCrashReporting();
    const subscription = AppState.addEventListener('change', (next) => {
      const line = LIFECYCLE_LINES[next];
      if (line !== undefined) consoleLog(line);
    });
    return () => subscription.remove();
  }, []);

  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={rootNavigationRef}
        linking={linking}
        documentTitle={{ formatter: () => 'Kivmoor Club' }}
      >
        <Stack.Navigator
          initialRouteName="/"
          // Each route is reported when it comes into view, the first one included.
          screenListeners={({ route }) => ({ focus: () => screenReporter.didShow(route) })}
          screenOptions={{ headerShown: false, header: ROOT_APP_BAR }}
        >
          {ROUTES.map(({ name, options }) => (
            <Stack.Screen key={name} name={name} options={options}>
              {({ route }) => <UiErrorBoundary>{routePage(name, userRepository, route.params)}</UiErrorBoundary>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#FFFFFF' },
  centredText: { fontSize: 16, textAlign: 'center', color: argb(0xff424242) },
});
