import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LibraryTab, libraryTabs } from '../../blocs/navigation/navigation_tabs';
import { useTheme } from '../../styles/theme';
import { HeadsetIcon, LightBulbOutlineIcon, MicrophoneIcon } from './library_icons';
import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';

const TABS: Record<LibraryTab, { readonly label: string; readonly Icon: typeof HeadsetIcon }> = {
  [LibraryTab.albums]: { label: 'Albums', Icon: HeadsetIcon },
  [LibraryTab.podcasts]: { label: 'Podcasts', Icon: MicrophoneIcon },
  [LibraryTab.bonus]: { label: 'Bonus', Icon: LightBulbOutlineIcon },
};

interface LibraryTabBarProps {
  /** The position the indicator marks: the page on screen. */
  readonly index: number;
  readonly onTap: (index: number) => void;
}

/** Albums, Podcasts and Bonus, under the library's app bar. */
export function LibraryTabBar({ index, onTap }: LibraryTabBarProps) {
  const theme = useTheme();
  return (
    <View style={styles.bar} role="tablist">
      {libraryTabs.map((tab, position) => {
        const { label, Icon } = TABS[tab];
        const selected = position === index;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={selected}
            onPress={() => onTap(position)}
            style={[styles.tab, selected && styles.selected]}
            testID={`library-tab-${tab}`}
          >
            <View style={styles.content}>
              <Icon size={20} color={theme.accentColor} />
              <Text style={[styles.label, { color: theme.accentColor }]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, borderBottomWidth: 2, borderBottomColor: 'transparent', cursor: 'pointer' },
  selected: { borderBottomColor: colors.onColor },
  // Every label in full white: a dimmed one would be hard to read on the red; the indicator marks the page shown.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md, gap: spacing.xs },
  label: { fontSize: fontSizes.label, fontWeight: '500' },
});
