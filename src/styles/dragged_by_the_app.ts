import { Platform, type ViewStyle } from 'react-native';

/** CSS that react-native-web passes on to the page but React Native's style types do not name. */
interface WebPointerStyle {
  readonly touchAction: 'none';
  readonly userSelect: 'none';
}

const onTheWeb: WebPointerStyle = { touchAction: 'none', userSelect: 'none' };

/**
 * For a surface the app drags itself (the player's panel, a slider): in a browser, a
 * finger's swipe over it would otherwise be taken for a page scroll and
 * cancelled, and a mouse drag would select its text.
 */
export const draggedByTheApp: ViewStyle = Platform.select({ web: onTheWeb as ViewStyle, default: {} });
