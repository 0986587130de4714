import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../styles/colors';
import { materialSpacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import { ChevronIcon } from './icons';

interface AppBarProps {
  readonly title: string;
  readonly backgroundColor: string;
  /** The title's and the icons' colour. */
  readonly foregroundColor: string;
  /** Shows the back button; none on a navigator's first page. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  /** Drawn under the bar, in its colour: the library's tab bar. */
  readonly bottom?: ReactNode;
}

/**
 * The one app bar of every tab and page: 56 high under the status bar, the
 * title in the app's own text (which keeps its size whatever the system font
 * size is) on one line, cut with an ellipsis.
 */
export function AppBar({ title, backgroundColor, foregroundColor, onBack, actions, bottom }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { backgroundColor, paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.toolbar}>
        {onBack !== undefined && (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.iconButton}>
            <ChevronIcon size={24} color={foregroundColor} />
          </Pressable>
        )}
        <Text
          role="heading"
          style={[styles.title, { color: foregroundColor }, onBack === undefined && styles.titleAlone]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="app-bar-title"
        >
          {title}
        </Text>
        {actions}
      </View>
      {bottom}
    </View>
  );
}

/**
 * A navigator's header drawn as the app bar, in place of the platform's own
 * bar, whose title would follow the system font size and differ between
 * platforms.
 */
export function appBarHeader(backgroundColor: string, foregroundColor: string) {
  return function StackAppBar({ navigation, options, route, back }: NativeStackHeaderProps) {
    return (
      <AppBar
        title={options.title ?? route.name}
        backgroundColor={backgroundColor}
        foregroundColor={foregroundColor}
        onBack={back === undefined ? undefined : () => navigation.goBack()}
      />
    );
  };
}

const styles = StyleSheet.create({
  appBar: {
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: materialSpacing.xxs },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: '500', marginLeft: materialSpacing.sm },
  titleAlone: { marginLeft: materialSpacing.md },
});
