import { StyleSheet, Text, View } from 'react-native';

import { AdventuresBasePageScaffold } from './adventures_base_page_scaffold';

/** Shown for a route name the adventures navigator does not know. */
export function UnknownRoutePage() {
  return (
    <AdventuresBasePageScaffold
      title="Adventures Route"
      body={
        <View style={styles.centre}>
          <Text style={styles.text}>Invalid page route. Please contact support.</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 16, textAlign: 'center' },
});
