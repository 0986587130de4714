import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, ImageBackground, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { HomePageBloc } from '../../blocs/home/home_page_bloc';
import { HomePageContentError, HomePageContentLoaded, type HomePageState } from '../../blocs/home/home_page_states';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { useShowHideAnimation, type ShowHideAnimation } from '../../widgets/show_hide_animation';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';
import { TRIVIA_FLIP_MS, TriviaFlip } from './trivia_flip';

const background = require('../../../assets/images/trivia-background.jpg');

/** The background picture with the side's own picture over it, shaded so that white text reads. */
function TriviaSideFrame({ image, children }: { readonly image?: string | null; readonly children: ReactNode }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={StyleSheet.absoluteFill}>
      {image !== null && (
        <View style={StyleSheet.absoluteFill}>
          <StandardCachedNetworkImage imageUrl={image} fit="cover" />
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]}>{children}</View>
    </ImageBackground>
  );
}

interface TriviaSideProps {
  /** The side's picture; none shows the image placeholder, null no picture at all. */
  readonly image?: string | null;
  readonly text?: string;
  readonly buttonLabel?: string;
  readonly onPress: () => void;
}

/** One side of the card: its text over three quarters of the space and its button in the rest, side by side when wide. */
function TriviaSide({ image, text, buttonLabel, onPress }: TriviaSideProps) {
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  return (
    <TriviaSideFrame image={image}>
      <View style={[styles.sideContent, landscape && styles.sideContentWide]}>
        <View style={[styles.textArea, styles.centre]}>
          <Text style={styles.text}>{text ?? 'No Trivia Found'}</Text>
        </View>
        <View style={[styles.buttonArea, styles.centre]}>
          <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
            <Text style={styles.buttonLabel}>{buttonLabel ?? 'Reveal Answer'}</Text>
          </Pressable>
        </View>
      </View>
    </TriviaSideFrame>
  );
}

/** A side folded about its top edge: the question folds up over the first half of the turn, the answer unfolds over the second. */
function FoldingSide({ controller, half, shown, children }: { readonly controller: ShowHideAnimation; readonly half: 'first' | 'second'; readonly shown: boolean; readonly children: ReactNode }) {
  const scaleY = controller.value.interpolate(
    half === 'first'
      ? { inputRange: [0, 0.5], outputRange: [1, 0], easing: Easing.in(Easing.ease), extrapolate: 'clamp' }
      : { inputRange: [0.5, 1], outputRange: [0, 1], easing: Easing.out(Easing.ease), extrapolate: 'clamp' },
  );
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { transform: [{ scaleY }], transformOrigin: 'left top', pointerEvents: shown ? 'auto' : 'none' }]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={half === 'first' ? 'trivia-question' : 'trivia-answer'}
    >
      {children}
    </Animated.View>
  );
}

function TriviaCard({ state }: { readonly state: HomePageContentLoaded }) {
  const controller = useShowHideAnimation(TRIVIA_FLIP_MS);
  const [flip] = useState(() => new TriviaFlip(controller));
  const status = useSyncExternalStore(controller.subscribe, () => controller.status, () => controller.status);
  const shownContent = useRef(state);
  useEffect(() => {
    if (shownContent.current === state) return;
    shownContent.current = state;
    flip.showQuestion();
  }, [flip, state]);
  const { triviaItem } = state;
  return (
    <View style={styles.fill}>
      <FoldingSide controller={controller} half="first" shown={status === 'dismissed'}>
        <TriviaSide
          image={triviaItem.questionImage}
          text={triviaItem.questionText}
          buttonLabel={triviaItem.questionButtonText}
          onPress={() => flip.press()}
        />
      </FoldingSide>
      <FoldingSide controller={controller} half="second" shown={status === 'completed'}>
        <TriviaSide image={triviaItem.answerImage} text={triviaItem.answerText} buttonLabel="Back to Question" onPress={() => flip.press()} />
      </FoldingSide>
    </View>
  );
}

function TriviaBody({ state }: { readonly state: HomePageState }) {
  if (state instanceof HomePageContentLoaded) return <TriviaCard state={state} />;
  if (state instanceof HomePageContentError) return <TriviaSide onPress={() => undefined} />;
  return (
    <TriviaSideFrame image={null}>
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator size={25} color={colors.onColor} accessibilityLabel="Loading the trivia question" />
        <Text style={styles.loading}>Loading...</Text>
      </View>
    </TriviaSideFrame>
  );
}

/** The bottom of the home screen: a question whose card turns over to show its answer. */
export function HomePageTriviaWidget() {
  const state = useBlocState(useService(HomePageBloc));
  return (
    <View style={styles.fill} testID="home-trivia">
      <TriviaBody state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: colors.pictureShade },
  sideContent: { flex: 1, flexDirection: 'column' },
  sideContentWide: { flexDirection: 'row' },
  textArea: { flex: 75, padding: spacing.sm },
  buttonArea: { flex: 25, padding: spacing.sm },
  text: { color: colors.onColor, fontWeight: '700', fontSize: fontSizes.subheading, textAlign: 'center' },
  button: {
    backgroundColor: colors.triviaButton,
    borderRadius: 4,
    paddingHorizontal: materialSpacing.lg,
    paddingVertical: spacing.sm,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    cursor: 'pointer',
  },
  buttonLabel: { color: colors.onColor, fontSize: fontSizes.body, textAlign: 'center' },
  loading: { marginTop: materialSpacing.sm, color: colors.onColor, fontSize: fontSizes.secondary },
});
