import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors } from '../../styles/colors';

interface TabPlaceholderProps {
  readonly color: string;
  readonly icon: ImageSourcePropType;
  readonly heading: string;
  readonly message: string;
  readonly testID: string;
}

/** The body of a tab whose content has not arrived yet: the area's icon in its colour and a short note. */
export function TabPlaceholder({ color, icon, heading, message, testID }: TabPlaceholderProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.badge, { backgroundColor: `${color}1F` }]}>
        <Image source={icon} style={[styles.icon, { tintColor: color }]} />
      </View>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.background },
  badge: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  icon: { width: 64, height: 64 },
  heading: { fontSize: 22, fontWeight: '700', color: colors.placeholderHeading, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 16, lineHeight: 22, color: colors.textDim, textAlign: 'center', maxWidth: 420 },
});
