import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AuthenticationState } from '../../blocs/session/authentication_states';
import {
  AuthenticationAuthenticated,
  AuthenticationExpired,
  AuthenticationUninitialized,
} from '../../blocs/session/authentication_states';
import { AuthenticationBloc } from '../../blocs/session/authentication_bloc';
import { useBlocListener, useService } from '../../blocs/core/bloc_react';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { useRootNavigation, type TopLevelRoute } from '../root_routes';
import { colors } from '../../styles/colors';

const logo = require('../../../assets/images/kvlogo.png');

function routeAfterStartCheck(state: AuthenticationState): TopLevelRoute {
  if (state instanceof AuthenticationAuthenticated) return '/content_page';
  if (state instanceof AuthenticationExpired) return '/account_expired_page';
  return '/login_page';
}

/** The club logo above a progress indicator, shown until the start check has decided. */
export function LoadingPage() {
  const navigation = useRootNavigation();
  const authenticationBloc = useService(AuthenticationBloc);
  useBlocListener(authenticationBloc, (state) => navigation.replace(routeAfterStartCheck(state)));
  // The start check runs before the first screen; when it has already decided, go where it said.
  useEffect(() => {
    const state = authenticationBloc.state;
    if (!(state instanceof AuthenticationUninitialized)) navigation.replace(routeAfterStartCheck(state));
  }, [authenticationBloc, navigation]);
  return (
    <View style={styles.page} testID="loading-page">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kivmoor Club" />
      <View style={styles.indicator}>
        <LoadingIndicator />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: colors.background },
  logo: { width: 320, height: 140 },
  indicator: { height: 64 },
});
