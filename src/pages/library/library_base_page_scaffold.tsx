import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../styles/theme';
import { ChevronIcon } from './library_icons';
import { colors } from '../../styles/colors';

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
  const canGoBack = navigation.canGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { backgroundColor: theme.primaryColor, paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          {canGoBack && (
            <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.iconButton}>
              <ChevronIcon size={24} color={theme.accentColor} />
            </Pressable>
          )}
          <Text role="heading" style={[styles.title, { color: theme.accentColor }, !canGoBack && styles.titleAlone]} numberOfLines={1}>
            {title}
          </Text>
          {actions}
        </View>
        {bottom}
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
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 8 },
  titleAlone: { marginLeft: 12 },
  body: { flex: 1 },
});
