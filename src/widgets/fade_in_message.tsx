import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import type { ShowHideAnimation } from './show_hide_animation';

type FadeInMessageProps = {
  readonly message: string;
  readonly controller: ShowHideAnimation;
} & ({ readonly actionText?: undefined; readonly onAction?: undefined } | { readonly actionText: string; readonly onAction: () => void });

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

function fadeOver(controller: ShowHideAnimation, begin: number) {
  return controller.value.interpolate({
    inputRange: [begin, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
    easing: fastOutSlowIn,
  });
}

/** A message pill that its owner shows and hides by running `controller` forward and in reverse. */
export function FadeInMessage({ message, controller, actionText, onAction }: FadeInMessageProps) {
  const status = useSyncExternalStore(controller.subscribe, () => controller.status, () => controller.status);
  // iOS has no live regions: the pill is announced as it starts to show.
  useEffect(() => {
    if (Platform.OS === 'ios' && status === 'forward') AccessibilityInfo.announceForAccessibility(message);
  }, [status, message]);
  const pillOpacity = fadeOver(controller, 0.45);
  // While hiding, the content goes at once and only the pill fades.
  const contentOpacity = status === 'reverse' ? 0 : fadeOver(controller, 0.72);
  // A pill that is still fading in, or hidden, must never act on a tap, nor on a key.
  const actionable = status === 'completed';
  const pointerEvents = actionable ? 'auto' : 'none';
  // A hidden pill is still laid out; assistive technology must not find it there.
  const hidden = status === 'dismissed';
  return (
    <Animated.View
      style={[styles.outer, { opacity: pillOpacity, pointerEvents }]}
      // Polite: the message is read once the member's current announcement ends.
      aria-live="polite"
      accessibilityLiveRegion="polite"
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
      testID="fade-in-message"
    >
      <View style={styles.pill}>
        <Animated.View style={[styles.row, { opacity: contentOpacity }]} testID="fade-in-message-content">
          <Text style={styles.message}>{message}</Text>
          {actionText !== undefined && (
            // Not `disabled`: on the web that lets the pill's content catch the pointer,
            // over the pill below it in the stack.
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !actionable }}
              tabIndex={actionable ? 0 : -1}
              onPress={actionable ? onAction : undefined}
              style={styles.action}
            >
              <Text style={styles.actionText}>{actionText}</Text>
            </Pressable>
          )}
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: spacing.md, marginVertical: spacing.sm },
  pill: {
    backgroundColor: colors.pillBackground,
    borderRadius: 1000,
    paddingHorizontal: materialSpacing.lg,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, color: colors.onColor, paddingVertical: spacing.md, fontSize: fontSizes.secondary },
  action: { paddingVertical: spacing.md, paddingLeft: materialSpacing.lg },
  actionText: { color: colors.action, fontSize: fontSizes.secondary, fontWeight: '600' },
});
