import { StyleSheet, View } from 'react-native';

import { DownloadsStyles } from '../../styles/area_styles';
import { colors } from '../../styles/colors';
import { AppBar } from '../../widgets/app_bar';
import { TabPlaceholder } from '../content/tab_placeholder';

/** The downloads tab. */
export function DownloadsPage() {
  return (
    <View style={styles.page} testID="downloads-page">
      <AppBar title="Downloads" backgroundColor={DownloadsStyles.primaryColor} foregroundColor={colors.onColor} />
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
});
