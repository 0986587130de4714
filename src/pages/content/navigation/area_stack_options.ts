import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { colors } from '../../../styles/colors';

/** The pages of a tab's navigator: a title bar in the area's colour with white text, sliding in from the side. */
export function areaStackScreenOptions(primaryColor: string): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: primaryColor },
    headerTintColor: colors.onColor,
    headerTitleStyle: { color: colors.onColor },
    headerShadowVisible: false,
    animation: 'slide_from_right',
    contentStyle: { backgroundColor: colors.background },
  };
}
