import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import type { StoryDraft } from './story_draft';

/** "Share your story": a multi-line field with Cancel and Submit, over the draft its page keeps. */
export function ShareStoryDialog({ draft }: { readonly draft: StoryDraft }) {
  const { dialogOpen, text, setText, sending, failureMessage, cancel, submit } = draft;
  return (
    <Modal visible={dialogOpen} transparent animationType="fade" onRequestClose={cancel} aria-label="Share your story">
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.title} role="heading">
            Share your story
          </Text>
          <View style={styles.content}>
            <TextInput
              value={text}
              onChangeText={setText}
              editable={!sending}
              multiline
              numberOfLines={3}
              autoFocus
              accessibilityLabel="Your story"
              autoCorrect
              spellCheck
              style={styles.field}
              testID="share-story-field"
            />
            {failureMessage !== undefined && (
              <Text style={styles.failure} role="alert" testID="share-story-failure">
                {failureMessage}
              </Text>
            )}
          </View>
          <View style={styles.actions}>
            {sending && <ActivityIndicator size="small" color={colors.textDim} accessibilityLabel="Sending" />}
            <Pressable accessibilityRole="button" onPress={cancel} style={styles.action}>
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              onPress={submit}
              style={styles.action}
            >
              <Text style={[styles.actionText, sending && styles.disabledText]}>Submit</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: materialSpacing.xl },
  dialog: { backgroundColor: colors.background, borderRadius: 5, width: '100%', maxWidth: 560, elevation: 24 },
  title: { marginTop: spacing.md, textAlign: 'center', fontSize: fontSizes.title, fontWeight: '500', color: colors.textStrong },
  content: { paddingLeft: spacing.md, paddingTop: spacing.md, paddingRight: spacing.md },
  field: {
    borderWidth: 1,
    borderColor: colors.inputOutline,
    borderRadius: 5,
    padding: spacing.sm,
    fontSize: fontSizes.body,
    lineHeight: LINE_HEIGHT,
    // Three lines show; a longer story scrolls inside the field.
    minHeight: LINE_HEIGHT * 3 + 20,
    maxHeight: LINE_HEIGHT * 3 + 20,
    textAlignVertical: 'top',
  },
  failure: { marginTop: materialSpacing.sm, fontSize: fontSizes.secondary, lineHeight: 20, color: colors.error },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', padding: materialSpacing.sm },
  action: { paddingHorizontal: materialSpacing.md, paddingVertical: spacing.sm, cursor: 'pointer' },
  actionText: { color: colors.textBlack, fontSize: fontSizes.label, fontWeight: '500' },
  disabledText: { color: colors.textFaint },
});
