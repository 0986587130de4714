import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../styles/colors';
import { useTheme } from '../styles/theme';
import { AppBar } from './app_bar';

interface PageScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /** The title's and the icons' colour on the area's colour. */
  readonly foregroundColor: string;
  readonly actions?: ReactNode;
  /** Drawn under the app bar, in its colour. */
  readonly bottom?: ReactNode;
}

/** A page of a tab's navigator: the app bar in the area's colour, with a back button on pages above the first, over the body. */
export function PageScaffold({ title, body, foregroundColor, actions, bottom }: PageScaffoldProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        backgroundColor={theme.primaryColor}
        foregroundColor={foregroundColor}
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
