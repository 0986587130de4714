import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainNavigationTab } from '../../../blocs/navigation/navigation_tabs';
import { colors } from '../../../styles/colors';
import { materialSpacing, spacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';
import { NAVIGATION_RAIL_WIDTH } from '../../../widgets/window_layout';
import { navigationBarItems } from './navigation_bar_tabs';

interface NavigationDestinationsProps {
  readonly currentTab: MainNavigationTab;
  /** The position of the tapped destination, in the order of the main tabs. */
  readonly onTap: (index: number) => void;
}

/** The five main destinations along the bottom: icons, and the selected one's label. */
export function NavigationBottomBar({ currentTab, onTap }: NavigationDestinationsProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="navigation-bar-tabs">
      {navigationBarItems.map(({ tab, label, icon, color }, index) => {
        const selected = tab === currentTab;
        return (
          <Pressable
            key={tab}
            style={styles.barItem}
            onPress={() => onTap(index)}
            role="tab"
            aria-label={label}
            aria-selected={selected}
            testID={`tab-${tab}`}
          >
            <Image source={icon} style={[styles.barIcon, { tintColor: selected ? color : colors.iconInactive }]} />
            {selected && <Text style={[styles.barLabel, { color }]}>{label}</Text>}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The same destinations down the left side of a wide window: there is room
 * for every label, and the selected one sits on a light wash of its area's colour.
 */
export function NavigationRail({ currentTab, onTap }: NavigationDestinationsProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.rail, { paddingTop: insets.top + materialSpacing.md, paddingBottom: insets.bottom, paddingLeft: insets.left, width: NAVIGATION_RAIL_WIDTH + insets.left }]}
      role="tablist"
      aria-orientation="vertical"
      testID="navigation-rail"
    >
      {navigationBarItems.map(({ tab, label, icon, color }, index) => {
        const selected = tab === currentTab;
        return (
          <Pressable
            key={tab}
            style={styles.railItem}
            onPress={() => onTap(index)}
            role="tab"
            aria-label={label}
            aria-selected={selected}
            testID={`tab-${tab}`}
          >
            <View style={[styles.railIndicator, selected && { backgroundColor: `${color}1f` }]}>
              <Image source={icon} style={[styles.railIcon, { tintColor: selected ? color : colors.iconInactive }]} />
            </View>
            <Text style={[styles.railLabel, selected ? { color } : styles.railLabelIdle]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: materialSpacing.xs, paddingBottom: materialSpacing.xs, minHeight: 68 },
  barIcon: { width: 40, height: 40 },
  barLabel: { fontSize: fontSizes.caption, fontWeight: '600', marginTop: materialSpacing.xxxs },
  rail: {
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.hairline,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 2, height: 0 },
    zIndex: 1,
  },
  railItem: { width: NAVIGATION_RAIL_WIDTH, alignItems: 'center', paddingVertical: spacing.sm },
  railIndicator: { width: 64, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  railIcon: { width: 32, height: 32 },
  railLabel: { fontSize: fontSizes.caption, fontWeight: '600', marginTop: materialSpacing.xxs },
  railLabelIdle: { color: colors.textDim },
});
