import { Pressable, StyleSheet } from 'react-native';

import { useService } from '../../blocs/core/bloc_react';
import { NavigationBloc } from '../../blocs/navigation/navigation_bloc';
import { UrlNavigation } from '../../blocs/navigation/navigation_events';
import type { SliderItem } from '../../models/slider_item';
import { colors } from '../../styles/colors';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';

interface HomePageSliderCardProps {
  readonly sliderItem: SliderItem;
  readonly width: number;
  readonly label: string;
}

/** One picture of the slider; a tap follows its link, in the app or outside it. */
export function HomePageSliderCard({ sliderItem, width, label }: HomePageSliderCardProps) {
  const navigationBloc = useService(NavigationBloc);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => navigationBloc.add(new UrlNavigation(sliderItem.url))}
      style={[styles.card, { width }]}
      testID="home-slider-card"
    >
      <StandardCachedNetworkImage imageUrl={sliderItem.image} fit="fill" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: '100%', backgroundColor: colors.sliderBackground, cursor: 'pointer' },
});
