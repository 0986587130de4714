import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { AuthenticationBloc } from '../../blocs/session/authentication_bloc';
import { AuthenticationAuthenticated, AuthenticationExpired } from '../../blocs/session/authentication_states';
import { useBlocListener, useBlocState, useService } from '../../blocs/core/bloc_react';
import type { LoginBloc } from '../../blocs/session/login_bloc';
import { LoginButtonPressed } from '../../blocs/session/login_events';
import { ACCOUNT_EXPIRED, LoginFailure, LoginLoading } from '../../blocs/session/login_states';
import { colors } from '../../styles/colors';
import { materialSpacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { KivButton } from '../../widgets/kiv_button';
import { KivForm, useFormState, useTextController } from '../../widgets/kiv_form';
import { KivTextFormField } from '../../widgets/kiv_text_form_field';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { preparePagesBehindSignIn } from '../pages_behind_sign_in';
import { useRootNavigation } from '../root_routes';

const requireUsername = (text: string) => (text.trim() === '' ? 'Username field cannot be empty' : undefined);
const requirePassword = (text: string) => (text.trim() === '' ? 'Password field cannot be empty' : undefined);

/** The two fields, the status line and the button. */
export function LoginForm({ loginBloc }: { readonly loginBloc: LoginBloc }) {
  const navigation = useRootNavigation();
  const form = useFormState();
  const username = useTextController();
  const password = useTextController();
  const passwordField = useRef<TextInput>(null);
  const state = useBlocState(loginBloc);

  useBlocListener(loginBloc, (next) => {
    if (next instanceof LoginFailure && next.error === ACCOUNT_EXPIRED) navigation.replace('/account_expired_page');
  });
  useBlocListener(useService(AuthenticationBloc), (next) => {
    if (next instanceof AuthenticationAuthenticated) navigation.replace('/content_page');
    else if (next instanceof AuthenticationExpired) navigation.replace('/account_expired_page');
  });

  const onLoginPressed = () => {
    // The texts go as typed: blanks around a name may be part of it.
    if (!form.validate()) return;
    loginBloc.add(new LoginButtonPressed(username.text, password.text));
    preparePagesBehindSignIn();
  };
  const loading = state instanceof LoginLoading;
  // Enter in the password field (the keyboard's go key on phones) does what the button does.
  const submit = loading ? undefined : onLoginPressed;

  return (
    <KivForm form={form}>
      <KivTextFormField
        hintText="Username or email"
        controller={username}
        validator={requireUsername}
        autoComplete="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <KivTextFormField
        ref={passwordField}
        hintText="Password"
        obscureText
        controller={password}
        validator={requirePassword}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <View style={styles.status}>
        {loading && <LoadingIndicator accessibilityLabel="Signing in" />}
        {/* The expired-account code is not words for the member; that screen explains it. */}
        {state instanceof LoginFailure && state.error !== ACCOUNT_EXPIRED && (
          <Text style={styles.failure} accessibilityRole="alert">
            {state.error}
          </Text>
        )}
      </View>
      <KivButton text="Login" onPressed={submit} />
    </KivForm>
  );
}

const styles = StyleSheet.create({
  // Tall enough for the loading indicator with its own spacing, so the form does not jump when it shows.
  status: { minHeight: 60, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: materialSpacing.xxs },
  failure: { color: colors.error, fontSize: fontSizes.label, textAlign: 'center' },
});
