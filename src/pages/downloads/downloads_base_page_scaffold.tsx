import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../styles/theme';
import { AppBar } from '../../widgets/app_bar';

/** The downloads tab's frame: the app bar with the title on the area's green, and the body below. */
export function DownloadsBasePageScaffold({ title, body }: { readonly title: string; readonly body: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="downloads-page">
      <AppBar title={title} backgroundColor={theme.primaryColor} foregroundColor={theme.onPrimaryColor} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
