import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { VideoController, VideoSnapshot } from '../../platform/video_player/types';
import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { MaterialIcon } from '../../widgets/material_icon';
import { SeekSlider } from '../../widgets/seek_slider';
import { useHideTimer } from './use_hide_timer';
import { seekTargetSeconds, videoTimeLabel } from './video_time';

const _controlsFadeAnimationSpeed = 300;
const _controlsHeight = 70;

const noSubscription = () => () => undefined;

/** The controller's snapshot, redrawn on every change; none without a controller. */
function useVideoSnapshot(controller: VideoController | undefined): VideoSnapshot | undefined {
  return useSyncExternalStore(
    controller === undefined ? noSubscription : (onChange) => controller.onChange(onChange),
    () => controller?.snapshot,
    () => controller?.snapshot,
  );
}

/** Fades to hidden and back over 300 ms. */
function useFade(hidden: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: hidden ? 0 : 1, duration: _controlsFadeAnimationSpeed, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [hidden, opacity]);
  return opacity;
}

interface VideoPlayerControlsProps {
  /** The video playing; none while there is nothing to control. */
  readonly controller: VideoController | undefined;
  readonly onExit: () => void;
}

/**
 * The controls over the whole video screen: the exit button, the buffering
 * spinner and the controls bar, which hide after three seconds of playing
 * and come back with a tap anywhere.
 */
export function VideoPlayerControls({ controller, onExit }: VideoPlayerControlsProps) {
  const snapshot = useVideoSnapshot(controller);
  const [hidden, setHidden] = useState(false);
  const [drag, setDrag] = useState({ dragging: false, dragValue: 0 });
  const hideTimer = useHideTimer(() => setHidden(true));
  const opacity = useFade(hidden);
  const barBuilt = useRef(false);

  useEffect(() => {
    if (controller === undefined || barBuilt.current) return;
    barBuilt.current = true;
    hideTimer.start();
  }, [controller, hideTimer]);

  const playing = snapshot?.playing ?? false;
  const fades = controller !== undefined;
  const shown = !(fades && hidden);

  const onTapAnywhere = () => {
    if (!hidden || !playing) return;
    setHidden(false);
    hideTimer.start();
  };

  const onPlayPause = () => {
    if (controller === undefined) return;
    if (playing) {
      controller.pause();
      hideTimer.cancel();
    } else {
      controller.play();
      hideTimer.start();
    }
  };

  const durationSeconds = Math.trunc((snapshot?.durationMs ?? 0) / 1000);
  const positionSeconds = Math.trunc((snapshot?.positionMs ?? 0) / 1000);
  const sliderValue = drag.dragging ? drag.dragValue : positionSeconds;

  return (
    <TapArea onTap={fades ? onTapAnywhere : undefined}>
      <Animated.View style={[styles.exit, fades && { opacity }, { pointerEvents: shown ? 'auto' : 'none' }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close video" onPress={onExit} style={styles.exitButton}>
          <MaterialIcon name="close" size={25} color={colors.onColor} />
        </Pressable>
      </Animated.View>
      <View style={styles.middle} pointerEvents="none">
        {snapshot?.buffering === true && <ActivityIndicator size="large" color={colors.onColor} accessibilityLabel="Buffering" />}
      </View>
      {controller !== undefined && (
        <Animated.View style={[styles.barArea, { opacity, pointerEvents: shown ? 'auto' : 'none' }]} testID="video-controls-bar">
          <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? 'Pause' : 'Play'}
              onPress={onPlayPause}
              style={styles.playPause}
            >
              <MaterialIcon name={playing ? 'pause' : 'play-arrow'} size={30} color={colors.onColor} />
            </Pressable>
            <Text style={styles.time} testID="video-position">
              {videoTimeLabel(sliderValue * 1000)}
            </Text>
            <SeekSlider
              maximum={durationSeconds}
              value={sliderValue}
              trackColor={colors.onColor}
              activeColor={colors.videoSeekActive}
              onStart={(value) => {
                setDrag({ dragging: true, dragValue: value });
                hideTimer.cancel();
              }}
              onMove={(value) => setDrag({ dragging: true, dragValue: value })}
              onEnd={(value) => {
                controller.seekTo(seekTargetSeconds(value));
                setDrag({ dragging: false, dragValue: value });
                hideTimer.start();
              }}
            />
            <Text style={[styles.time, styles.duration]} testID="video-duration">
              {videoTimeLabel(durationSeconds * 1000)}
            </Text>
          </SafeAreaView>
        </Animated.View>
      )}
    </TapArea>
  );
}

/**
 * The whole screen, taking every tap while there is a video whose controls a
 * tap brings back. Without one the finished and error views below take theirs.
 */
function TapArea({ onTap, children }: { readonly onTap: (() => void) | undefined; readonly children: ReactNode }) {
  if (onTap === undefined) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="video-controls">
        {children}
      </View>
    );
  }
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onTap} accessible={false} testID="video-controls">
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  exit: { position: 'absolute', top: 20, left: 20, zIndex: 1 },
  exitButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.videoControls },
  playPause: { height: _controlsHeight, paddingHorizontal: spacing.xl, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  time: { color: colors.onColor, fontSize: fontSizes.secondary, fontVariant: ['tabular-nums'] },
  duration: { marginRight: spacing.xl },
});
