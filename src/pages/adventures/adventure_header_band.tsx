import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../styles/colors';

/** The dark band at the top of the activities and WebQuest pages. */
export function AdventureHeaderBand({ children, spacing }: { readonly children: ReactNode; readonly spacing: { readonly horizontal: number; readonly vertical: number } }) {
  return <View style={[styles.band, { paddingHorizontal: spacing.horizontal, paddingVertical: spacing.vertical }]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.headerBand, alignItems: 'center', gap: 10 },
});
