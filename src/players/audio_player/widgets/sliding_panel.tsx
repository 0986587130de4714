import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useBlocListener, useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { AudioPlayerIdle } from '../../../blocs/audio/audio_player_states';
import { AudioPlayerExpandedWidget } from './audio_player_expanded_widget';
import { AudioPlayerMiniWidget } from './audio_player_mini_widget';
import { SlidingPanelController } from './sliding_panel_controller';
import { MINI_PLAYER_HEIGHT, miniPlayerOpacity } from './sliding_panel_motion';
import { usePlayerShortcuts } from './use_player_shortcuts';
import { colors } from '../../../styles/colors';

/**
 * The dark panel at the bottom of the content area: closed it is the mini
 * player's strip; dragged, flung or tapped open it grows to the whole area
 * and shows the expanded player. It lies over the tabs, which leave room for
 * its closed height.
 */
export function SlidingPanel() {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const [openHeight, setOpenHeight] = useState(0);
  const [controller] = useState(() => new SlidingPanelController());
  const position = controller.position;
  const [partlyOpen, setPartlyOpen] = useState(false);
  const [miniPlayerShown, setMiniPlayerShown] = useState(true);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      setPartlyOpen(value > 0);
      setMiniPlayerShown(miniPlayerOpacity(value) > 0);
    });
    return () => position.removeListener(id);
  }, [position]);
  useEffect(() => () => controller.dispose(), [controller]);
  usePlayerShortcuts(controller.togglePanel);

  useBlocListener(audioPlayerBloc, (state) => {
    if (state instanceof AudioPlayerIdle && (state.items?.length ?? 0) === 0) controller.closePanel();
  });

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    controller.setOpenHeight(nativeEvent.layout.height);
    setOpenHeight(nativeEvent.layout.height);
  };

  const travel = Math.max(0, openHeight - MINI_PLAYER_HEIGHT);
  const panelHeight = position.interpolate({ inputRange: [0, 1], outputRange: [MINI_PLAYER_HEIGHT, MINI_PLAYER_HEIGHT + travel] });
  const miniOpacity = position.interpolate({ inputRange: [0, 0.2, 1], outputRange: [1, 0, 0] });
  const expandedTop = position.interpolate({ inputRange: [0, 1], outputRange: [MINI_PLAYER_HEIGHT, 0] });

  return (
    <View style={styles.area} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View style={[styles.panel, { height: panelHeight }]} {...controller.responder.panHandlers} testID="sliding-panel">
        {openHeight > 0 && (
          <Animated.View
            style={[styles.expanded, { top: expandedTop, height: openHeight, opacity: position }]}
            pointerEvents={partlyOpen ? 'auto' : 'none'}
            accessibilityElementsHidden={!partlyOpen}
            importantForAccessibility={partlyOpen ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!partlyOpen}
          >
            {partlyOpen && <AudioPlayerExpandedWidget closeAction={controller.closePanel} />}
          </Animated.View>
        )}
        {/* Hidden rather than removed once the panel is open: a finger that opened it keeps
            touching the strip, and a browser sends a removed element's touches nowhere. */}
        <Animated.View style={[styles.mini, { opacity: miniOpacity }, !miniPlayerShown && styles.hidden]}>
          <AudioPlayerMiniWidget onOpen={controller.openPanel} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: colors.playerPanel,
    shadowColor: colors.playerPanelShadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  mini: { position: 'absolute', top: 0, left: 0, right: 0, height: MINI_PLAYER_HEIGHT },
  hidden: { display: 'none' },
  expanded: { position: 'absolute', left: 0, right: 0 },
});
