import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';

/** The dark band at the top of the activities and WebQuest pages. */
export function AdventureHeaderBand({ children, inset }: { readonly children: ReactNode; readonly inset: { readonly horizontal: number; readonly vertical: number } }) {
  return <View style={[styles.band, { paddingHorizontal: inset.horizontal, paddingVertical: inset.vertical }]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.headerBand, alignItems: 'center', gap: spacing.sm },
});
