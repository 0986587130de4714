import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useService } from '../../blocs/core/bloc_react';
import { ClubSite } from '../../common/club_site';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { TextButton } from '../../widgets/text_button';
import { useRootNavigation } from '../root_routes';

const accountError = require('../../../assets/images/account_error.jpeg');

/** The club site's page where a member renews the account or updates the payment. */
export function clubLoginUrl(baseUrl: string): string {
  return `${baseUrl}/club#login`;
}

/** Shown when the service reports that the account gives no access. */
export function AccountExpiredPage() {
  const navigation = useRootNavigation();
  const { baseUrl, host } = useService(ClubSite);
  const urlLauncher = useService(UrlLauncher);
  return (
    <SafeAreaView style={styles.page} testID="account-expired-page">
      <ScrollView contentContainerStyle={styles.spread}>
        <View style={styles.titleArea}>
          <Image source={accountError} style={styles.image} accessibilityLabel="A sleepy owl under a cloudy moon" />
          <Text style={styles.title} accessibilityRole="header">
            Account Error
          </Text>
        </View>
        <Text style={styles.information}>
          Oh no! It looks like your account information is not up to date. Either your account information is no longer
          valid or your payment information needs to be updated.{'\n\n'}Please login to the Kivmoor website ({host}) and
          update your account or payment information.
        </Text>
        <View style={styles.buttons}>
          <TextButton text="Take me to the website" onPress={() => void urlLauncher.launch(clubLoginUrl(baseUrl))} />
          <TextButton text="Back to the login page" onPress={() => navigation.replace('/login_page')} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  spread: { flexGrow: 1, justifyContent: 'space-between', alignItems: 'center', padding: spacing.lg },
  titleArea: { marginTop: spacing.xl, alignItems: 'center' },
  image: { width: 107, height: 107, borderRadius: 7 },
  title: { marginTop: spacing.md, color: colors.brand, fontSize: fontSizes.display, fontWeight: 'bold', textAlign: 'center' },
  information: { fontSize: fontSizes.body, lineHeight: 24, textAlign: 'center', color: colors.text, maxWidth: 560, marginVertical: materialSpacing.xl },
  buttons: { alignItems: 'center' },
});
