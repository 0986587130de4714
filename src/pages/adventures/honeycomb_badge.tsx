import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../styles/colors';
import { useTheme } from '../../styles/theme';

const honeycomb = require('../../../assets/images/honeycomb.png');

/** The adventure's mission number on a honeycomb cell in the area's colour. */
export function HoneycombBadge({ missionNumber, size, fontSize }: { readonly missionNumber: number; readonly size: number; readonly fontSize: number }) {
  const theme = useTheme();
  return (
    <View style={[styles.badge, { width: size, height: size }]} accessibilityLabel={`Mission ${missionNumber}`}>
      <Image source={honeycomb} style={[styles.cell, { width: size, height: size, tintColor: theme.primaryColor }]} resizeMode="contain" />
      <Text style={[styles.number, { fontSize }]}>{missionNumber}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  cell: { position: 'absolute', top: 0, left: 0 },
  number: { color: colors.onColor, fontWeight: '700' },
});
