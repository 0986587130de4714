import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

const logo = require('../../../assets/images/kvlogo.png');

/** The club logo above a progress indicator, shown while the start check runs. */
export function LoadingPage() {
  return (
    <View style={styles.page} testID="loading-page">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kivmoor Club" />
      <ActivityIndicator size="large" color="#2E6B4F" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: '#FFFFFF' },
  logo: { width: 320, height: 140 },
});
