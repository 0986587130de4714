import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SettingsStyles } from '../../styles/area_styles';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { areaStackScreenOptions } from '../content/navigation/area_stack_options';
import { LegalPage } from './legal_page';
import { SettingsPage } from './settings_page';
import type { SettingsRoutes } from './settings_routes';

const Stack = createNativeStackNavigator<SettingsRoutes>();

/** The settings tab's navigator, in the settings colours. */
export function SettingsNavigator() {
  const theme = useTheme();
  return (
    <ThemeProvider theme={SettingsStyles.getThemeData(theme)}>
      <Stack.Navigator initialRouteName="SettingsPage" screenOptions={areaStackScreenOptions(SettingsStyles.primaryColor)}>
        <Stack.Screen name="SettingsPage" component={SettingsPage} options={{ title: 'Settings' }} />
        <Stack.Screen name="LegalPage" component={LegalPage} options={({ route }) => ({ title: route.params.title })} />
      </Stack.Navigator>
    </ThemeProvider>
  );
}
