import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useBlocListener, useService } from '../../blocs/bloc_react';
import { AudioPlayerBloc } from '../../blocs/audio_player_bloc';
import { AudioPlayerIdle } from '../../blocs/audio_player_states';
import { AudioPlayerExpandedWidget } from './audio_player_expanded_widget';
import { AudioPlayerMiniWidget } from './audio_player_mini_widget';
import { PlayerColors } from './player_colors';
import { draggedPosition, MINI_PLAYER_HEIGHT, miniPlayerOpacity, panelRelease } from './sliding_panel_motion';

/** A drag counts as the panel's once it has moved this far, more up or down than sideways. */
const DRAG_SLOP = 6;

/**
 * The dark panel at the bottom of the content area: closed it is the mini
 * player's strip; dragged, flung or tapped open it grows to the whole area
 * and shows the expanded player. It lies over the tabs, which leave room for
 * its closed height.
 */
export function SlidingPanel() {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const [openHeight, setOpenHeight] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  // The gesture handlers run outside rendering: they read and write these.
  const motion = useRef({ value: 0, dragStart: 0, flinging: false, travel: 0 });
  const [partlyOpen, setPartlyOpen] = useState(false);
  const [miniPlayerShown, setMiniPlayerShown] = useState(true);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      motion.current.value = value;
      setPartlyOpen(value > 0);
      setMiniPlayerShown(miniPlayerOpacity(value) > 0);
    });
    return () => position.removeListener(id);
  }, [position]);

  const controls = useMemo(() => {
    const settle = (target: number, velocity: number) => {
      motion.current.flinging = true;
      Animated.spring(position, {
        toValue: target,
        velocity,
        stiffness: 300,
        damping: 35,
        overshootClamping: true,
        restDisplacementThreshold: 0.001,
        restSpeedThreshold: 0.01,
        useNativeDriver: false,
      }).start(() => {
        motion.current.flinging = false;
      });
    };
    const openPanel = () => settle(1, 1);
    const closePanel = () => settle(0, -1);
    const panResponder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx),
      onPanResponderGrant: () => {
        position.stopAnimation();
        motion.current.dragStart = motion.current.value;
      },
      onPanResponderMove: (_event, { dy }) => position.setValue(draggedPosition(motion.current.dragStart, dy, motion.current.travel)),
      onPanResponderRelease: (_event, { vy }) => {
        // The responder measures in pixels per millisecond.
        const release = panelRelease(motion.current.value, vy * 1000, motion.current.travel, motion.current.flinging);
        if (release.kind === 'fling') settle(release.velocity > 0 ? 1 : 0, release.velocity);
        if (release.kind === 'open') openPanel();
        if (release.kind === 'close') closePanel();
      },
      onPanResponderTerminate: () => (motion.current.value >= 0.5 ? openPanel() : closePanel()),
    });
    return { openPanel, closePanel, panResponder };
  }, [position]);

  useBlocListener(audioPlayerBloc, (state) => {
    if (state instanceof AudioPlayerIdle && (state.items?.length ?? 0) === 0) controls.closePanel();
  });

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const height = nativeEvent.layout.height;
    motion.current.travel = Math.max(0, height - MINI_PLAYER_HEIGHT);
    setOpenHeight(height);
  };

  const travel = Math.max(0, openHeight - MINI_PLAYER_HEIGHT);
  const panelHeight = position.interpolate({ inputRange: [0, 1], outputRange: [MINI_PLAYER_HEIGHT, MINI_PLAYER_HEIGHT + travel] });
  const miniOpacity = position.interpolate({ inputRange: [0, 0.2, 1], outputRange: [1, 0, 0] });
  const expandedTop = position.interpolate({ inputRange: [0, 1], outputRange: [MINI_PLAYER_HEIGHT, 0] });

  return (
    <View style={styles.area} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View style={[styles.panel, { height: panelHeight }]} {...controls.panResponder.panHandlers} testID="sliding-panel">
        {openHeight > 0 && (
          <Animated.View
            style={[styles.expanded, { top: expandedTop, height: openHeight, opacity: position }]}
            pointerEvents={partlyOpen ? 'auto' : 'none'}
            accessibilityElementsHidden={!partlyOpen}
            importantForAccessibility={partlyOpen ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!partlyOpen}
          >
            {partlyOpen && <AudioPlayerExpandedWidget closeAction={controls.closePanel} />}
          </Animated.View>
        )}
        {miniPlayerShown && (
          <Animated.View style={[styles.mini, { opacity: miniOpacity }]}>
            <AudioPlayerMiniWidget onOpen={controls.openPanel} />
          </Animated.View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: PlayerColors.panel,
    shadowColor: PlayerColors.panelShadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  mini: { position: 'absolute', top: 0, left: 0, right: 0, height: MINI_PLAYER_HEIGHT },
  expanded: { position: 'absolute', left: 0, right: 0 },
});
