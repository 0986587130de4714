import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../../../styles/colors';
import { appBarHeader } from '../../../widgets/app_bar';

/** The pages of a tab's navigator: the app bar in the area's colour with white text, sliding in from the side. */
export function areaStackScreenOptions(primaryColor: string): NativeStackNavigationOptions {
  return {
    header: appBarHeader(primaryColor, colors.onColor),
    animation: 'slide_from_right',
    contentStyle: { backgroundColor: colors.background },
  };
}
