import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthenticationBloc } from '../../blocs/session/authentication_bloc';
import { useOwnedBloc, useService } from '../../blocs/core/bloc_react';
import { LoginBloc } from '../../blocs/session/login_bloc';
import { FirebaseFactory } from '../../firebase_factory';
import { UserRepository } from '../../repositories/user_repository';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { TextButton } from '../../widgets/text_button';
import { useRootNavigation } from '../root_routes';
import { LoginForm } from './login_form';
import { FormScrollView } from '../../widgets/form_scroll_view';

const logo = require('../../../assets/images/kvlogo.png');

/** Sign-in with the club account, with links to the two recovery screens. */
export function LoginPage() {
  const authenticationBloc = useService(AuthenticationBloc);
  const userRepository = useService(UserRepository);
  const { analytics } = useService(FirebaseFactory);
  const loginBloc = useOwnedBloc(() => new LoginBloc(authenticationBloc, userRepository, analytics));
  const navigation = useRootNavigation();
  return (
    <SafeAreaView style={styles.page} testID="login-page">
      <FormScrollView contentStyle={styles.scroll}>
        <View style={styles.column}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kivmoor Club" />
          <LoginForm loginBloc={loginBloc} />
          <View style={styles.links}>
            <TextButton text="Forgot username?" onPress={() => navigation.push('ForgotUsernamePage')} />
            <TextButton text="Forgot password?" onPress={() => navigation.push('ForgotPasswordPage')} />
          </View>
        </View>
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundSubdued },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: materialSpacing.xl },
  column: { width: '100%', maxWidth: 440, paddingHorizontal: spacing.lg, alignItems: 'center' },
  logo: { width: 320, maxWidth: '100%', height: 140, marginBottom: 28 },
  links: { marginTop: spacing.lg, alignItems: 'center' },
});
