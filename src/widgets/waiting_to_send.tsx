import { StyleSheet, Text, View } from 'react-native';

import { useBlocState, useService } from '../blocs/core/bloc_react';
import { OutboxBloc } from '../blocs/comments/outbox_bloc';
import { WILL_BE_SENT_ONLINE, type OutboxState } from '../blocs/comments/outbox_states';
import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import { MaterialIcon } from './material_icon';

/** What waits in the outbox, redrawn as entries come and go. */
export function useOutboxState(): OutboxState {
  return useBlocState(useService(OutboxBloc));
}

/** The line under something the member did that the club service has not heard of yet. */
export function WaitingLine() {
  return (
    <View style={styles.line} testID="waiting-to-send">
      <MaterialIcon name="schedule" size={16} color={colors.textDim} />
      <Text style={styles.lineText}>{WILL_BE_SENT_ONLINE}</Text>
    </View>
  );
}

/** The member's own stories on this page that wait in the outbox, above the comments. */
export function WaitingStories({ stories }: { readonly stories: readonly string[] }) {
  if (stories.length === 0) return null;
  return (
    <View style={styles.band} accessibilityLabel="Your stories waiting to be sent" role="list" testID="waiting-stories">
      {stories.map((story, index) => (
        <View key={index} style={styles.story} role="listitem">
          <Text style={styles.storyText} numberOfLines={3}>
            {story}
          </Text>
          <WaitingLine />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: materialSpacing.xxs, marginTop: materialSpacing.xxs },
  lineText: { fontSize: fontSizes.small, color: colors.textDim },
  band: { backgroundColor: colors.background, borderBottomWidth: 1, borderBottomColor: colors.hairline },
  story: { paddingHorizontal: materialSpacing.lg, paddingVertical: spacing.sm, borderTopWidth: 1, borderTopColor: colors.hairline },
  storyText: { fontSize: fontSizes.label, color: colors.text },
});
