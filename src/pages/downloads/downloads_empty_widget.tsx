import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../styles/colors';
import { MaterialIcon } from '../../widgets/material_icon';

export function DownloadsEmptyWidget() {
  return (
    <View style={styles.centre} testID="downloads-empty">
      <MaterialIcon name="file-download" size={64} color={argb(0xffbdbdbd)} />
      <Text style={styles.text}>No downloads</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, fontSize: 16, color: argb(0xff9e9e9e) },
});
