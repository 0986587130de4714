import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomePageStyles } from '../../styles/area_styles';
import { HomePageFeaturedRow } from './home_page_featured_row';
import { HomePageSliderWidget } from './home_page_slider_widget';
import { HomePageTriviaWidget } from './home_page_trivia_widget';

/** The home tab: the slider, the featured cards and the trivia card, from top to bottom in the proportions 4 : 6 : 5. */
export function HomePage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home-page" role="main">
      <View style={styles.slider}>
        <HomePageSliderWidget />
      </View>
      <View style={styles.featured}>
        <HomePageFeaturedRow />
      </View>
      <View style={styles.trivia}>
        <HomePageTriviaWidget />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HomePageStyles.primaryColor },
  slider: { flex: 4 },
  featured: { flex: 6 },
  trivia: { flex: 5 },
});
