import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdventuresStyles } from '../../styles/area_styles';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { areaStackScreenOptions } from '../content/navigation/area_stack_options';
import { TabPlaceholder } from '../content/tab_placeholder';

type AdventureRoutes = { AdventuresPage: undefined };

const Stack = createNativeStackNavigator<AdventureRoutes>();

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

/** The adventures tab's navigator. */
export function AdventureNavigator() {
  const theme = useTheme();
  return (
    <ThemeProvider theme={AdventuresStyles.getThemeData(theme)}>
      <Stack.Navigator initialRouteName="AdventuresPage" screenOptions={areaStackScreenOptions(AdventuresStyles.primaryColor)}>
        <Stack.Screen name="AdventuresPage" component={AdventuresPage} options={{ title: 'Adventures' }} />
      </Stack.Navigator>
    </ThemeProvider>
  );
}
