import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomePageStyles } from '../../styles/area_styles';
import { colors } from '../../styles/colors';

const logo = require('../../../assets/images/kvlogo.png');

/** The home tab: the club's welcome on the home colour. */
export function HomePage() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 32 }]}
      testID="home-page"
    >
      <View style={styles.card}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kivmoor Club" />
        <Text style={styles.heading}>Welcome to the club!</Text>
        <Text style={styles.message}>
          Listen to the latest episodes in the Library, or set off on a new Adventure. Featured stories will appear here soon.
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HomePageStyles.primaryColor },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 520,
    alignItems: 'center',
    padding: 28,
    borderRadius: 16,
    backgroundColor: colors.background,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  logo: { width: 240, height: 105, marginBottom: 20 },
  heading: { fontSize: 24, fontWeight: '700', color: HomePageStyles.primaryColor, textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 16, lineHeight: 23, color: colors.homeMessage, textAlign: 'center' },
});
