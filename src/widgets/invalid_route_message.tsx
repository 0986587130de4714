import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';

/** The body of the page a navigator shows for a route name it does not know. */
export function InvalidRouteMessage() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>Invalid page route. Please contact support.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { fontSize: fontSizes.body, textAlign: 'center' },
});
