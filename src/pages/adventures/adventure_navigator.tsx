import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdventuresStyles } from '../../styles/area_styles';
import { colors } from '../../styles/colors';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { route, stackScreens, type RouteTableFor } from '../route_table';
import type { AdventureRoutes } from '../routes/types';
import { AdventureActivitiesPage } from './adventure_activities_page';
import { AdventureCommentsPage } from './adventure_comments_page';
import { AdventurePage } from './adventure_page';
import { AdventuresPage } from './adventures_page';
import { UnknownRoutePage } from './unknown_route_page';
import { WebQuestTaskPage } from './web_quest_task_page';
import { WebQuestTasksPage } from './web_quest_tasks_page';

/** The adventures navigator's pages, one for each of its routes. */
export const ADVENTURE_ROUTES = {
  AdventuresPage: route(AdventuresPage),
  AdventurePage: route(AdventurePage),
  AdventureActivitiesPage: route(AdventureActivitiesPage),
  WebQuestPage: route(WebQuestTasksPage),
  WebQuestTaskPage: route(WebQuestTaskPage),
  AdventureCommentsPage: route(AdventureCommentsPage),
  /** Any route name the navigator does not know. */
  UnknownPage: route(UnknownRoutePage),
} satisfies RouteTableFor<AdventureRoutes>;

const Stack = createNativeStackNavigator<AdventureRoutes>();

/** The adventures tab's navigator, in the adventures' orange. Its pages draw their own title bar. */
export function AdventureNavigator() {
  const theme = useTheme();
  return (
    <ThemeProvider theme={AdventuresStyles.getThemeData(theme)}>
      <Stack.Navigator
        initialRouteName="AdventuresPage"
        screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: colors.background } }}
      >
        {stackScreens(Stack.Screen, ADVENTURE_ROUTES)}
      </Stack.Navigator>
    </ThemeProvider>
  );
}
