import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../styles/colors';
import { useTheme } from '../../styles/theme';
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
  const insets = useSafeAreaInsets();
  const canGoBack = navigation.canGoBack();
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { backgroundColor: theme.primaryColor, paddingTop: insets.top }]} testID="app-bar">
        <View style={styles.toolbar}>
          {canGoBack && (
            <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.iconButton}>
              <MaterialIcon name="arrow-back" size={24} color={colors.onColor} />
            </Pressable>
          )}
          <Text role="heading" style={[styles.title, !canGoBack && styles.titleAlone]} numberOfLines={1}>
            {title}
          </Text>
          {actions ?? (
            <AdventuresBarButton icon="explore" label="All adventures" onPress={() => navigation.dispatch(StackActions.popToTop())} />
          )}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 8, color: colors.onColor },
  titleAlone: { marginLeft: 12 },
  body: { flex: 1 },
});
