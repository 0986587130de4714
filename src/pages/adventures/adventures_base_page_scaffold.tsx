import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../styles/colors';
import { useTheme } from '../../styles/theme';
import { AppBar } from '../../widgets/app_bar';
import { MaterialIcon } from '../../widgets/material_icon';

interface AdventuresBasePageScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /** The title bar's buttons; without them, one that goes back to the adventure list. */
  readonly actions?: ReactNode;
}

/** A title-bar button of the adventure pages: a white icon with its name for assistive technology. */
export function AdventuresBarButton({ icon, label, onPress }: { readonly icon: 'explore' | 'swap-vert'; readonly label: string; readonly onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      <MaterialIcon name={icon} size={24} color={colors.onColor} />
    </Pressable>
  );
}

/** The frame of the adventure pages: the title in white on the area's colour, over the page. */
export function AdventuresBasePageScaffold({ title, body, actions }: AdventuresBasePageScaffoldProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        backgroundColor={theme.primaryColor}
        foregroundColor={colors.onColor}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={
          actions ?? <AdventuresBarButton icon="explore" label="All adventures" onPress={() => navigation.dispatch(StackActions.popToTop())} />
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  body: { flex: 1 },
});
