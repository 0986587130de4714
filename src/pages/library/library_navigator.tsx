import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LibraryStyles } from '../../styles/area_styles';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { route, stackScreens, type RouteTableFor } from '../route_table';
import type { LibraryRoutes } from '../routes/types';
import { AlbumPage } from './albums/album_page';
import { BonusCommentsPage } from './bonus/bonus_comments_page';
import { BonusPage } from './bonus/bonus_page';
import { LibraryPage } from './library_page';
import { PodcastPage } from './podcasts/podcast_page';
import { SearchPage } from './search/search_page';
import { UnknownRoutePage } from './unknown_route_page';
import { colors } from '../../styles/colors';

/** The library navigator's pages, one for each of its routes. */
export const LIBRARY_ROUTES = {
  LibraryPage: route(LibraryPage),
  AlbumPage: route(AlbumPage),
  PodcastPage: route(PodcastPage),
  BlogPage: route(BonusPage),
  BlogCommentsPage: route(BonusCommentsPage),
  SearchPage: route(SearchPage, { options: { animation: 'fade' } }),
  /** Any route name the navigator does not know. */
  UnknownPage: route(UnknownRoutePage),
} satisfies RouteTableFor<LibraryRoutes>;

const Stack = createNativeStackNavigator<LibraryRoutes>();

/**
 * The library tab's navigator, in the library's colours. Its pages draw their
 * own app bar, because the first one carries the library's tab bar in it.
 */
export function LibraryNavigator() {
  const theme = useTheme();
  return (
    <ThemeProvider theme={LibraryStyles.getThemeData(theme)}>
      <Stack.Navigator
        initialRouteName="LibraryPage"
        screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: colors.background } }}
      >
        {stackScreens(Stack.Screen, LIBRARY_ROUTES)}
      </Stack.Navigator>
    </ThemeProvider>
  );
}
