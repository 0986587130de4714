import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useService } from '../../blocs/core/bloc_react';
import { NavigationBloc } from '../../blocs/navigation/navigation_bloc';
import { LibraryTabNavigation, MainTabNavigation, type NavigationEvent } from '../../blocs/navigation/navigation_events';
import { LibraryTab, MainNavigationTab } from '../../blocs/navigation/navigation_tabs';
import { AdventuresStyles, LibraryStyles } from '../../styles/area_styles';
import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { HomePageFeaturedCard, type HomePageFeaturedCardProps } from './home_page_featured_card';

type FeaturedCard = Omit<HomePageFeaturedCardProps, 'onTap' | 'height'> & { readonly destination: () => NavigationEvent };

/** The four fixed cards, each leading to an area of the app. */
const FEATURED_CARDS: readonly FeaturedCard[] = [
  {
    imageAsset: require('../../../assets/images/kvc-featured-albums.jpg'),
    color: LibraryStyles.primaryColor,
    icon: 'headset',
    label: 'Albums',
    destination: () => new LibraryTabNavigation(MainNavigationTab.library, LibraryTab.albums),
  },
  {
    imageAsset: require('../../../assets/images/kvc-featured-adventures.jpg'),
    color: AdventuresStyles.primaryColor,
    icon: 'explore',
    label: 'Adventures',
    destination: () => new MainTabNavigation(MainNavigationTab.adventures),
  },
  {
    imageAsset: require('../../../assets/images/kvc-featured-podcast.jpg'),
    color: colors.featuredPodcasts,
    icon: 'mic',
    label: 'Behind the Scenes',
    destination: () => new LibraryTabNavigation(MainNavigationTab.library, LibraryTab.podcasts),
  },
  {
    imageAsset: require('../../../assets/images/kvc-featured-bonus.jpg'),
    color: colors.featuredBonus,
    icon: 'lightbulb-outline',
    label: 'Bonus',
    destination: () => new LibraryTabNavigation(MainNavigationTab.library, LibraryTab.bonus),
  },
];

/** The middle of the home screen: the featured cards in a row that scrolls sideways. */
export function HomePageFeaturedRow() {
  const navigationBloc = useService(NavigationBloc);
  // The cards take all the height the row offers, which only its layout tells.
  const [height, setHeight] = useState(0);
  return (
    <View style={styles.fill} onLayout={({ nativeEvent }) => setHeight(nativeEvent.layout.height)} testID="home-featured">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="home-featured-row">
        {height > 0 &&
          FEATURED_CARDS.map(({ destination, ...card }) => (
            <HomePageFeaturedCard
              key={card.label}
              {...card}
              height={height - 2 * ROW_SPACING}
              onTap={() => navigationBloc.add(destination())}
            />
          ))}
      </ScrollView>
    </View>
  );
}

const ROW_SPACING = spacing.sm;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingLeft: ROW_SPACING, paddingVertical: ROW_SPACING },
});
