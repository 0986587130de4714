import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '../styles/colors';
import { materialSpacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import { MaterialIcon } from './material_icon';

export interface PopupMenuEntry<T> {
  readonly value: T;
  readonly text: string;
}

interface PopupMenuButtonProps<T> {
  /** What the button says to assistive technology, for example "Queue options". */
  readonly label: string;
  readonly entries: readonly PopupMenuEntry<T>[];
  readonly onSelected: (value: T) => void;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly menuColor: string;
  readonly testID?: string;
}

const MENU_WIDTH = 180;
const ENTRY_HEIGHT = 48;

/** A three-dots button that opens a small menu beside it; a tap outside the menu closes it without a choice. */
export function PopupMenuButton<T>({ label, entries, onSelected, iconColor, iconSize, menuColor, testID }: PopupMenuButtonProps<T>) {
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<{ x: number; y: number } | undefined>(undefined);

  const open = () =>
    button.current?.measureInWindow((x, y, width) => {
      // Opened from the button's right edge, kept inside the window.
      const left = Math.max(8, Math.min(x + width - MENU_WIDTH, window.width - MENU_WIDTH - 8));
      const top = Math.max(8, Math.min(y, window.height - entries.length * ENTRY_HEIGHT - 16));
      setAnchor({ x: left, y: top });
    });
  const choose = (value: T) => {
    setAnchor(undefined);
    onSelected(value);
  };

  return (
    <>
      <Pressable ref={button} onPress={open} accessibilityRole="button" accessibilityLabel={label} style={styles.button} testID={testID}>
        <MaterialIcon name="more-vert" size={iconSize} color={iconColor} />
      </Pressable>
      {anchor !== undefined && (
        <Modal transparent animationType="none" onRequestClose={() => setAnchor(undefined)} aria-label={label}>
          {/* Escape and the system back button close the menu too, so the keyboard goes straight to its entries. */}
          <Pressable style={styles.barrier} onPress={() => setAnchor(undefined)} tabIndex={-1}>
            <View style={[styles.menu, { left: anchor.x, top: anchor.y, backgroundColor: menuColor }]} role="menu">
              {entries.map((entry) => (
                <Pressable
                  key={entry.text}
                  onPress={() => choose(entry.value)}
                  role="menuitem"
                  accessibilityLabel={entry.text}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <Text style={styles.entryText}>{entry.text}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  barrier: { flex: 1 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: materialSpacing.sm,
    borderRadius: 4,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: materialSpacing.lg, cursor: 'pointer' },
  pressed: { backgroundColor: colors.ripple },
  entryText: { fontSize: fontSizes.body, color: colors.textStrong },
});
