import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SettingsStyles } from '../../styles/area_styles';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { areaStackScreenOptions } from '../content/navigation/area_stack_options';
import { route, stackScreens, type RouteParams, type TableNavigation } from '../route_table';
import { LegalPage } from './legal_page';
import { SettingsPage } from './settings_page';

/** The settings navigator's routes; each page's props name the parameters its route takes. */
export const SETTINGS_ROUTES = {
  SettingsPage: route(SettingsPage, { options: { title: 'Settings' } }),
  LegalPage: route(LegalPage, { options: ({ route: { params } }) => ({ title: params.title }) }),
};

export type SettingsRoutes = RouteParams<typeof SETTINGS_ROUTES>;
export type SettingsNavigation = TableNavigation<typeof SETTINGS_ROUTES>;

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
