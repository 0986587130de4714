import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../styles/theme';

/** The downloads tab's frame: an app bar with the title on the area's green, and the body below. */
export function DownloadsBasePageScaffold({ title, body }: { readonly title: string; readonly body: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="downloads-page">
      <View style={[styles.titleBar, { paddingTop: insets.top, backgroundColor: theme.primaryColor }]}>
        <Text style={[styles.title, { color: theme.onPrimaryColor }]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: {},
  title: { height: 64, lineHeight: 64, paddingHorizontal: 16, fontSize: 20, fontWeight: '500' },
});
