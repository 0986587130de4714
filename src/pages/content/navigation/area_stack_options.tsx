import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { appBarHeader } from '../../../widgets/app_bar';

/** The pages of a tab's navigator: the app bar in the area's colour with white text, sliding in from the side. */
export function areaStackScreenOptions(primaryColor: string): NativeStackNavigationOptions {
  return {
    header: appBarHeader(primaryColor, '#FFFFFF'),
    animation: 'slide_from_right',
    contentStyle: { backgroundColor: '#FFFFFF' },
  };
}
