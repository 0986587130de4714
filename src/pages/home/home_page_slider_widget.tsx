import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { HomePageBloc } from '../../blocs/home/home_page_bloc';
import { HomePageContentError, HomePageContentLoaded } from '../../blocs/home/home_page_states';
import type { SliderItem } from '../../models/slider_item';
import { colors } from '../../styles/colors';
import { materialSpacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { MaterialIcon } from '../../widgets/material_icon';
import { HomePageSliderCard } from './home_page_slider_card';
import { useSliderAdvance } from './use_slider_advance';

const background = require('../../../assets/images/slider-background.jpg');

/** The slider's place while there are no pictures to show: the background picture, shaded, with a message. */
function SliderPlaceholder({ children }: { readonly children: ReactNode }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.fill} testID="home-slider-placeholder">
      <View style={[StyleSheet.absoluteFill, styles.shade, styles.centre]}>{children}</View>
    </ImageBackground>
  );
}

/** The club's pictures, one page each, moving on every five seconds. */
function SliderPages({ sliderList }: { readonly sliderList: readonly SliderItem[] }) {
  const scrollView = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);

  useSliderAdvance(sliderList, page, (next) => scrollView.current?.scrollTo({ x: next * width, animated: true }));

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const shown = Math.round(nativeEvent.contentOffset.x / width);
    if (shown !== page) setPage(shown);
  };

  return (
    <View style={styles.fill} onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)} testID="home-slider">
      <ScrollView
        ref={scrollView}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
      >
        {width > 0 &&
          sliderList.map((item, index) => (
            <HomePageSliderCard
              key={index}
              sliderItem={item}
              width={width}
              label={`Picture ${index + 1} of ${sliderList.length}`}
            />
          ))}
      </ScrollView>
    </View>
  );
}

/** The top of the home screen: the slider once the content is there, its placeholder until then. */
export function HomePageSliderWidget() {
  const state = useBlocState(useService(HomePageBloc));
  if (state instanceof HomePageContentLoaded) return <SliderPages sliderList={state.sliderList} />;
  if (state instanceof HomePageContentError) {
    return (
      <SliderPlaceholder>
        <MaterialIcon name="error-outline" size={32} color={colors.onColor} />
        <Text style={styles.message}>Error loading slider content</Text>
      </SliderPlaceholder>
    );
  }
  return (
    <SliderPlaceholder>
      <ActivityIndicator size={25} color={colors.onColor} accessibilityLabel="Loading the pictures" />
      <Text style={styles.message}>Loading...</Text>
    </SliderPlaceholder>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { backgroundColor: colors.pictureShade },
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: materialSpacing.sm, color: colors.onColor, fontSize: fontSizes.secondary },
});
