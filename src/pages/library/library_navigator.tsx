import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LibraryStyles } from '../../styles/area_styles';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { AlbumPage } from './albums/album_page';
import { BonusCommentsPage } from './bonus/bonus_comments_page';
import { BonusPage } from './bonus/bonus_page';
import { LibraryPage } from './library_page';
import { LIBRARY_ROOT_ROUTE, type LibraryRoutes } from './library_routes';
import { PodcastPage } from './podcasts/podcast_page';
import { SearchPage } from './search/search_page';
import { UnknownRoutePage } from './unknown_route_page';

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
        initialRouteName={LIBRARY_ROOT_ROUTE}
        screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        <Stack.Screen name="LibraryPage" component={LibraryPage} />
        <Stack.Screen name="AlbumPage" component={AlbumPage} />
        <Stack.Screen name="PodcastPage" component={PodcastPage} />
        <Stack.Screen name="BlogPage" component={BonusPage} />
        <Stack.Screen name="BlogCommentsPage" component={BonusCommentsPage} />
        <Stack.Screen name="SearchPage" component={SearchPage} options={{ animation: 'fade' }} />
        <Stack.Screen name="UnknownPage" component={UnknownRoutePage} />
      </Stack.Navigator>
    </ThemeProvider>
  );
}
