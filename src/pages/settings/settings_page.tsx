import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AuthenticationBloc } from '../../blocs/session/authentication_bloc';
import { LoggedOut } from '../../blocs/session/authentication_events';
import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { SettingsBloc } from '../../blocs/connectivity/settings_bloc';
import { ChangeSettings } from '../../blocs/connectivity/settings_events';
import { SettingsLoaded } from '../../blocs/connectivity/settings_states';
import { UserBloc } from '../../blocs/session/user_bloc';
import { UserDataError, UserDataLoaded, type UserState } from '../../blocs/session/user_states';
import { formatLongDate } from '../../common/date_format';
import { PackageInfo } from '../../platform/package_info/types';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { useTheme } from '../../styles/theme';
import { SettingsBasePageScaffold } from './settings_base_page_scaffold';
import { PlayedDownloadsBloc } from '../../blocs/downloads/played_downloads_bloc';
import { ChangeRemovePlayedDownloads } from '../../blocs/downloads/played_downloads_events';
import type { SettingsNavigation } from '../routes/types';

const LEGAL_TEXTS = [
  { title: 'Privacy Policy', assetPath: 'assets/legal/privacypolicy.html' },
  { title: 'Terms of Service', assetPath: 'assets/legal/termsofservice.html' },
] as const;

function userRows(state: UserState): readonly (readonly [string, string])[] {
  if (state instanceof UserDataLoaded) {
    const expires = state.expirationDate === undefined ? 'Unknown' : formatLongDate(state.expirationDate);
    return [
      ['User Name:', state.username],
      ['Membership Expires:', expires],
    ];
  }
  if (state instanceof UserDataError) {
    return [
      ['User Name:', 'Username error!'],
      ['Membership Expires:', 'Expiration date error!'],
    ];
  }
  return [
    ['User Name:', 'Loading username...'],
    ['Membership Expires:', 'Loading date...'],
  ];
}

/** react-native-web takes the thumb colour of a switch that is on from a prop of its own. */
function webSwitchColors(primaryColor: string): object {
  return { activeThumbColor: primaryColor };
}

/** "Loading..." while the version is read, "Unknown" when it cannot be. */
function useVersionText(): string {
  const packageInfo = useService(PackageInfo);
  const [version, setVersion] = useState('Loading...');
  useEffect(() => {
    let shown = true;
    packageInfo.version().then(
      (value) => shown && setVersion(value ?? 'Unknown'),
      () => shown && setVersion('Unknown'),
    );
    return () => {
      shown = false;
    };
  }, [packageInfo]);
  return version;
}

/** The member, the Wi-Fi-only switch, sign-out, the legal texts and the version. */
export function SettingsPage() {
  const navigation = useNavigation<SettingsNavigation>();
  const settingsBloc = useService(SettingsBloc);
  const playedDownloadsBloc = useService(PlayedDownloadsBloc);
  const userBloc = useService(UserBloc);
  const authenticationBloc = useService(AuthenticationBloc);
  // The session's end stops the audio and forgets the member's data, however it ends.
  const signOut = () => authenticationBloc.add(new LoggedOut());
  const settings = useBlocState(settingsBloc);
  const user = useBlocState(userBloc);
  const theme = useTheme();
  const version = useVersionText();

  const wifiOnly = settings instanceof SettingsLoaded && settings.streamOverWifiOnly;
  const removePlayed = useBlocState(playedDownloadsBloc).removeAfterPlaying;

  return (
    <SettingsBasePageScaffold
      title="Settings"
      testID="settings-page"
      body={
        <>
          <View style={styles.userArea} testID="settings-user-area">
            {userRows(user).map(([label, value]) => (
              <View key={label} style={styles.userRow}>
                <Text style={[styles.userCell, styles.userLabel]}>{label}</Text>
                <Text style={[styles.userCell, styles.userValue]}>{value}</Text>
              </View>
            ))}
          </View>
          <ScrollView style={styles.settingsArea} contentContainerStyle={styles.settingsContent}>
            <SettingSwitchRow
              title="Play/download media using Wifi only"
              subtitle="Don't use mobile data for media"
              value={wifiOnly}
              onValueChange={(value) => settingsBloc.add(new ChangeSettings(value))}
              testID="wifi-only-switch"
            />
            <SettingSwitchRow
              title="Remove downloads after they are played"
              subtitle="Frees the place of an episode once it is marked Played"
              value={removePlayed}
              onValueChange={(value) => playedDownloadsBloc.add(new ChangeRemovePlayedDownloads(value))}
              testID="remove-played-switch"
            />
          </ScrollView>
          <View style={styles.signOutArea}>
            <Pressable
              onPress={signOut}
              style={({ pressed }) => [styles.signOut, { backgroundColor: theme.primaryColor }, pressed && styles.pressed]}
              accessibilityRole="button"
            >
              <Text style={[styles.signOutText, { color: theme.accentColor }]}>Sign Out</Text>
            </Pressable>
          </View>
          <View style={styles.appInfo}>
            <View style={styles.legalLinks}>
              {LEGAL_TEXTS.map(({ title, assetPath }) => (
                <Pressable
                  key={title}
                  onPress={() => navigation.push('LegalPage', { title, assetPath })}
                  style={styles.legalLink}
                  accessibilityRole="link"
                  hitSlop={4}
                >
                  <Text style={styles.legalLinkText}>{title}</Text>
                </Pressable>
              ))}
            </View>
            <Text style={styles.version} testID="settings-version">{`Version: ${version}`}</Text>
          </View>
        </>
      }
    />
  );
}

interface SettingSwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly testID: string;
}

function SettingSwitchRow({ title, subtitle, value, onValueChange, testID }: SettingSwitchRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.settingRow}>
      <View style={styles.settingTexts}>
        <Text style={styles.settingTitle}>{title}</Text>
        <Text style={styles.settingSubtitle}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.switchTrackOff, true: `${theme.primaryColor}80` }}
        thumbColor={value ? theme.primaryColor : colors.switchThumbOff}
        {...webSwitchColors(theme.primaryColor)}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  userArea: { backgroundColor: colors.userAreaBackground, paddingVertical: spacing.sm },
  userRow: { flexDirection: 'row', paddingVertical: materialSpacing.xxxs },
  userCell: { flex: 1, fontSize: fontSizes.secondary, color: colors.userAreaText },
  userLabel: { fontWeight: '700', textAlign: 'right', paddingRight: materialSpacing.sm },
  userValue: { textAlign: 'left', paddingLeft: materialSpacing.sm },
  settingsArea: { flex: 1 },
  settingsContent: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: materialSpacing.lg },
  settingRow: { flexDirection: 'row', alignItems: 'center' },
  settingTexts: { flex: 1, paddingRight: materialSpacing.md },
  settingTitle: { fontSize: fontSizes.body, fontWeight: '700', color: colors.textBlack },
  settingSubtitle: { marginTop: materialSpacing.xxxs, fontSize: fontSizes.secondary, color: colors.textDim },
  signOutArea: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: materialSpacing.md },
  signOut: {
    minWidth: 200,
    paddingHorizontal: materialSpacing.xl,
    paddingVertical: materialSpacing.md,
    borderRadius: 4,
    alignItems: 'center',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  signOutText: { fontSize: fontSizes.body, fontWeight: '600' },
  appInfo: { alignItems: 'center' },
  legalLinks: { flexDirection: 'row', justifyContent: 'center' },
  legalLink: { paddingHorizontal: materialSpacing.sm, paddingVertical: materialSpacing.xxs },
  legalLinkText: { fontSize: fontSizes.caption, color: colors.textDim, textDecorationLine: 'underline' },
  version: { marginTop: spacing.sm, marginBottom: spacing.lg, fontSize: fontSizes.caption, color: colors.textFaint },
});
