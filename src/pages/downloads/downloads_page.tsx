import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DownloadsStyles } from '../../styles/area_styles';
import { TabPlaceholder } from '../content/tab_placeholder';
import { colors } from '../../styles/colors';

/** The downloads tab. */
export function DownloadsPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="downloads-page">
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          Downloads
        </Text>
      </View>
      <TabPlaceholder
        color={DownloadsStyles.primaryColor}
        icon={require('../../../assets/images/navigation/download.png')}
        heading="No downloads yet"
        message="Episodes you download for listening offline will be kept here."
        testID="downloads-placeholder"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: { backgroundColor: DownloadsStyles.primaryColor },
  title: { height: 64, lineHeight: 64, paddingHorizontal: 16, fontSize: 20, fontWeight: '500', color: colors.onColor },
});
