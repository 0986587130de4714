import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SettingsStyles } from '../../styles/area_styles';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { areaStackScreenOptions } from '../content/navigation/area_stack_options';
import { route, stackScreens, type RouteTableFor } from '../route_table';
import type { SettingsRoutes } from '../routes/types';
import { LegalPage } from './legal_page';
import { SettingsPage } from './settings_page';

/** The settings navigator's pages, one for each of its routes. */
export const SETTINGS_ROUTES = {
  SettingsPage: route(SettingsPage, { options: { title: 'Settings' } }),
  LegalPage: route(LegalPage, { options: ({ route: { params } }) => ({ title: params.title }) }),
} satisfies RouteTableFor<SettingsRoutes>;

const Stack = createNativeStackNavigator<SettingsRoutes>();

/** The settings tab's navigator, in the settings colours. */
export function SettingsNavigator() {
  const theme = useTheme();
  return (
    <ThemeProvider theme={SettingsStyles.getThemeData(theme)}>
      <Stack.Navigator initialRouteName="SettingsPage" screenOptions={areaStackScreenOptions(SettingsStyles.primaryColor)}>
        {stackScreens(Stack.Screen, SETTINGS_ROUTES)}
      </Stack.Navigator>
    </ThemeProvider>
  );
}
