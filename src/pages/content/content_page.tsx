import { StyleSheet, View } from 'react-native';

/** The signed-in member's page: the main tabs under the navigation bar. */
export function ContentPage() {
  return <View style={styles.page} testID="content-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
