import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** A scrolling form page whose fields and buttons stay reachable while the keyboard is up. */
export function FormScrollView({ contentStyle, children }: { contentStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <ScrollView
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      // iOS does not shrink the window for the keyboard: without the inset the fields and the button sit under it.
      automaticallyAdjustKeyboardInsets
    >
      {children}
    </ScrollView>
  );
}
