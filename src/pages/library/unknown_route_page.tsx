import { StyleSheet, Text, View } from 'react-native';

import { LibraryBasePageScaffold } from './library_base_page_scaffold';

/** Shown for a route name the library navigator does not know. */
export function UnknownRoutePage() {
  return (
    <LibraryBasePageScaffold
      title="Library Route"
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
