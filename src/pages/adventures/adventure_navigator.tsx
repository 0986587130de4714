import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdventuresStyles } from '../../styles/area_styles';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { areaStackScreenOptions } from '../content/navigation/area_stack_options';
import { TabPlaceholder } from '../content/tab_placeholder';
import { route, stackScreens, type RouteParams, type TableNavigation } from '../route_table';

/** The adventures list. */
function AdventuresPage() {
  return (
    <TabPlaceholder
      color={AdventuresStyles.primaryColor}
      icon={require('../../../assets/images/navigation/compass.png')}
      heading="Adventures are on their way"
      message="Soon you can listen, watch, explore and share your story in every adventure."
      testID="adventures-page"
    />
  );
}

/** The adventures navigator's routes; each page's props name the parameters its route takes. */
export const ADVENTURE_ROUTES = {
  AdventuresPage: route(AdventuresPage, { options: { title: 'Adventures' } }),
};

export type AdventureRoutes = RouteParams<typeof ADVENTURE_ROUTES>;
export type AdventureNavigation = TableNavigation<typeof ADVENTURE_ROUTES>;

const Stack = createNativeStackNavigator<AdventureRoutes>();

/** The adventures tab's navigator. */
export function AdventureNavigator() {
  const theme = useTheme();
  return (
    <ThemeProvider theme={AdventuresStyles.getThemeData(theme)}>
      <Stack.Navigator initialRouteName="AdventuresPage" screenOptions={areaStackScreenOptions(AdventuresStyles.primaryColor)}>
        {stackScreens(Stack.Screen, ADVENTURE_ROUTES)}
      </Stack.Navigator>
    </ThemeProvider>
  );
}
