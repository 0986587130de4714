import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { AudioPlayerNext, AudioPlayerPause, AudioPlayerPrevious } from '../../../blocs/audio/audio_player_events';
import { AudioPlayerPositionBloc } from '../../../blocs/audio/audio_player_position_bloc';
import { AudioPlayerBackThirtySeconds, AudioPlayerForwardThirtySeconds } from '../../../blocs/audio/audio_player_position_events';
import { useService } from '../../../blocs/core/bloc_react';
import { useDialogContext, type CloseDialog } from '../../../common/dialog_host';
import { subscribeShortcutKeys } from '../../../platform/shortcut_keys';
import { colors } from '../../../styles/colors';
import { materialSpacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';
import { expandedPlayerView } from './player_view';
import { PLAYER_SHORTCUT_LIST, playerShortcutOf, type PlayerShortcut } from './player_shortcuts';
import { useResumeAction } from './use_resume_action';

/** The keyboard drives the player (web): the same actions as the expanded player's buttons, under the same conditions. */
export function usePlayerShortcuts(togglePanel: () => void): void {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const positionBloc = useService(AudioPlayerPositionBloc);
  const dialogs = useDialogContext();
  const resume = useResumeAction();
  // The listener stays for the panel's lifetime and reads the latest actions.
  const latest = useRef({ resume, togglePanel, shortcutsShown: false });
  useEffect(() => {
    latest.current.resume = resume;
    latest.current.togglePanel = togglePanel;
  });

  useEffect(() => {
    const run = (shortcut: PlayerShortcut): boolean => {
      const control = expandedPlayerView(audioPlayerBloc.state).control;
      const itemShown = control === 'playing' || control === 'paused';
      switch (shortcut) {
        case 'showShortcuts':
          if (!latest.current.shortcutsShown) {
            latest.current.shortcutsShown = true;
            void dialogs
              .present((close) => <ShortcutsDialog close={close} />, 'Keyboard shortcuts')
              .then(() => (latest.current.shortcutsShown = false));
          }
          return true;
        case 'togglePanel':
          latest.current.togglePanel();
          return true;
        case 'playPause':
          if (control === 'playing') audioPlayerBloc.add(new AudioPlayerPause());
          if (control === 'paused') latest.current.resume();
          return true;
        case 'back30':
          if (itemShown) positionBloc.add(new AudioPlayerBackThirtySeconds());
          return true;
        case 'forward30':
          if (itemShown) positionBloc.add(new AudioPlayerForwardThirtySeconds());
          return true;
        case 'next':
          if (itemShown) audioPlayerBloc.add(new AudioPlayerNext());
          return true;
        case 'previous':
          if (itemShown) audioPlayerBloc.add(new AudioPlayerPrevious());
          return true;
      }
    };
    return subscribeShortcutKeys((press) => {
      // While a dialog is open its own keys (Escape, Tab, Space on its buttons) are left to it.
      if (latest.current.shortcutsShown) return false;
      const shortcut = playerShortcutOf(press);
      return shortcut !== undefined && run(shortcut);
    });
  }, [audioPlayerBloc, positionBloc, dialogs]);
}

function ShortcutsDialog({ close }: { readonly close: CloseDialog }) {
  return (
    <View style={styles.dialog} testID="shortcuts-dialog">
      <Text style={styles.title} role="heading">
        Keyboard shortcuts
      </Text>
      {PLAYER_SHORTCUT_LIST.map(({ keys, action }) => (
        <View key={keys} style={styles.row}>
          <Text style={styles.keys}>{keys}</Text>
          <Text style={styles.action}>{action}</Text>
        </View>
      ))}
      <Pressable onPress={() => close()} accessibilityRole="button" style={styles.close}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: materialSpacing.xl, minWidth: 300 },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, marginBottom: materialSpacing.lg },
  row: { flexDirection: 'row', paddingVertical: materialSpacing.xs },
  keys: { width: 110, fontSize: fontSizes.secondary, fontWeight: '700', color: colors.text },
  action: { flex: 1, fontSize: fontSizes.secondary, color: colors.text },
  close: { alignSelf: 'flex-end', marginTop: materialSpacing.lg, paddingHorizontal: materialSpacing.md, paddingVertical: materialSpacing.sm, cursor: 'pointer' },
  closeText: { fontSize: fontSizes.secondary, fontWeight: '600', color: colors.text },
});
