import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../../styles/colors';

interface ShareStoryDialogProps {
  readonly visible: boolean;
  /** The field's text; the page keeps it, so a cancelled story is still there on the next opening. */
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
}

/** "Share your story": a multi-line field with Cancel and Submit. */
export function ShareStoryDialog({ visible, text, onChangeText, onCancel, onSubmit }: ShareStoryDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.dialog} role="dialog" aria-label="Share your story">
          <Text style={styles.title}>Share your story</Text>
          <View style={styles.content}>
            <TextInput
              value={text}
              onChangeText={onChangeText}
              multiline
              numberOfLines={3}
              autoFocus
              autoCorrect
              spellCheck
              style={styles.field}
              testID="share-story-field"
            />
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.action}>
              <Text style={styles.actionText}>Submit</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: colors.background, borderRadius: 5, width: '100%', maxWidth: 560, elevation: 24 },
  title: { marginTop: 15, textAlign: 'center', fontSize: 20, fontWeight: '500', color: colors.textStrong },
  content: { paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  field: {
    borderWidth: 1,
    borderColor: colors.inputOutline,
    borderRadius: 5,
    padding: 10,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    // Three lines show; a longer story scrolls inside the field.
    minHeight: LINE_HEIGHT * 3 + 20,
    maxHeight: LINE_HEIGHT * 3 + 20,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, cursor: 'pointer' },
  actionText: { color: colors.textBlack, fontSize: 15, fontWeight: '500' },
});
