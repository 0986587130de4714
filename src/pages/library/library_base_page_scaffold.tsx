import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { colors } from '../../styles/colors';
import { useTheme } from '../../styles/theme';
import { AppBar } from '../../widgets/app_bar';

interface LibraryBasePageScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  readonly actions?: ReactNode;
  /** Drawn under the app bar, in its colour: the library's tab bar. */
  readonly bottom?: ReactNode;
}

/** A library screen: an app bar in the area colour with a back button on pages above the first. */
export function LibraryBasePageScaffold({ title, body, actions, bottom }: LibraryBasePageScaffoldProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        backgroundColor={theme.primaryColor}
        foregroundColor={theme.accentColor}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={actions}
        bottom={bottom}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
