import { getStateFromPath, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useService } from './blocs/core/bloc_react';
import { FirebaseFactory } from './firebase_factory';
import { consoleLog } from './logging/log';
import type { CrashReporter } from './platform/analytics';
import { forgotPasswordConfiguration, forgotUsernameConfiguration } from './pages/credentials/credentials_page';
import { ForgotPasswordPage } from './pages/credentials/forgot_password_page';
import { ForgotUsernamePage } from './pages/credentials/forgot_username_page';
import { LoadingPage } from './pages/loading/loading_page';
import { LoginPage } from './pages/login/login_page';
import { GenericObserver } from './pages/navigation_tracking';
import { AccountExpiredPage, ContentPage, fetchPagesBehindSignIn, VideoPage } from './pages/pages_behind_sign_in';
import { rootNavigationRef } from './pages/root_routes';
import { route, stackScreens, type RouteTableFor } from './pages/route_table';
import type { RootRoutes } from './pages/routes/types';
import { UiErrorBoundary } from './pages/ui_error_boundary';
import { colors } from './styles/colors';
import { spacing } from './styles/spacing';
import { fontSizes } from './styles/typography';
import { appBarHeader } from './widgets/app_bar';

/** The app-wide navigator's routes with their address on the web and their bar. */
export const ROOT_ROUTES = {
  '/': route(LoadingPage, { path: '', options: { title: 'Kivmoor Club' } }),
  '/login_page': route(LoginPage, { path: 'login_page', options: { title: 'Login' } }),
  '/content_page': route(ContentPage, { path: 'content_page', options: { title: 'Kivmoor Club' } }),
  '/account_expired_page': route(AccountExpiredPage, { path: 'account_expired_page', options: { title: 'Account Error' } }),
  '/video_page': route(VideoPage, { path: 'video_page', options: { title: 'Documentary', animation: 'fade' } }),
  ForgotUsernamePage: route(ForgotUsernamePage, {
    path: 'forgot_username',
    options: { headerShown: true, title: forgotUsernameConfiguration.title },
  }),
  ForgotPasswordPage: route(ForgotPasswordPage, {
    path: 'forgot_password',
    options: { headerShown: true, title: forgotPasswordConfiguration.title },
  }),
  /** Where an address that names no route leads. */
  UnknownRoutePage: route(UnknownRoutePage, { path: '*', options: { headerShown: true, title: 'Application Route' } }),
} satisfies RouteTableFor<RootRoutes>;

const Stack = createNativeStackNavigator<RootRoutes>();

const ROOT_APP_BAR = appBarHeader(colors.brand, colors.onColor);

let openedFromAddress = false;

/**
 * Addresses map to routes so that the web app has real paths, but the first
 * address always passes through the start check: only the unknown-route page
 * opens directly. Later address changes (the browser's back) map as they are.
 */
const linking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: { screens: Object.fromEntries(Object.entries(ROOT_ROUTES).map(([name, { path }]) => [name, path])) },
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (openedFromAddress) return state;
    openedFromAddress = true;
    return state?.routes[0]?.name === 'UnknownRoutePage' ? state : { routes: [{ name: '/' }] };
  },
};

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
async function startCrashReporting(crashReporter: CrashReporter): Promise<void> {
  try {
    await crashReporter.setCollectionEnabled(true);
  } catch {
    // Nothing to tell the member: the app works without crash reports.
  }
}

/** The root of the UI: the app-wide navigator with its routes, the lifecycle and the reports. */
export function KivmoorApp() {
  const firebaseFactory = useService(FirebaseFactory);
  const { crashlytics } = firebaseFactory;
  const [screenReporter] = useState(
    () => new GenericObserver((route) => firebaseFactory.analytics.logScreenView(route.name).catch(() => undefined)),
  );
  useEffect(() => {
    void startCrashReporting(crashlytics);
    const subscription = AppState.addEventListener('change', (next) => {
      const line = LIFECYCLE_LINES[next];
      if (line !== undefined) consoleLog(line);
    });
    return () => subscription.remove();
  }, [crashlytics]);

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
          screenListeners={({ route }) => ({
            focus: () => {
              screenReporter.didShow(route);
              if (route.name !== '/') fetchPagesBehindSignIn();
            },
          })}
          screenOptions={{ headerShown: false, header: ROOT_APP_BAR }}
        >
          {stackScreens(Stack.Screen, ROOT_ROUTES, (page) => <UiErrorBoundary crashReporter={crashlytics}>{page}</UiErrorBoundary>)}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.background },
  centredText: { fontSize: fontSizes.body, textAlign: 'center', color: colors.text },
});
