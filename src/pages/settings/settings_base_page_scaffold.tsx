import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../styles/colors';
import { ReadableColumn } from '../../widgets/readable_column';

/** The frame of the settings pages: the title in the tab's title bar above the body. */
export function SettingsBasePageScaffold({ title, body, testID }: { readonly title: string; readonly body: ReactNode; readonly testID?: string }) {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <View style={styles.body} testID={testID}>
      <ReadableColumn>{body}</ReadableColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
});
