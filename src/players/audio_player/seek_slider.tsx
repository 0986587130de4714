import { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { PlayerColors } from './player_colors';

interface SeekSliderProps {
  /** The end of the range, in seconds; the range starts at 0. */
  readonly maximum: number;
  readonly value: number;
  readonly onStart: (value: number) => void;
  readonly onMove: (value: number) => void;
  readonly onEnd: (value: number) => void;
}

const THUMB = 14;
const ACCESSIBLE_STEP_SECONDS = 10;

/**
 * A horizontal slider that follows a finger or a mouse from the first touch;
 * a tap on the track jumps there. It keeps the gesture, so the panel it lies
 * on does not take it over as a drag.
 */
export function SeekSlider({ maximum, value, onStart, onMove, onEnd }: SeekSliderProps) {
  const track = useRef({ width: 0, pageX: 0, view: null as View | null });
  // The handlers are made once; they reach the latest props through here.
  const latest = useRef({ maximum, onStart, onMove, onEnd, last: 0 });
  latest.current = { ...latest.current, maximum, onStart, onMove, onEnd };

  const [panResponder] = useState(() => {
    const valueAt = (event: GestureResponderEvent) => {
      const { width, pageX } = track.current;
      const share = width > 0 ? (event.nativeEvent.pageX - pageX) / width : 0;
      return Math.min(1, Math.max(0, share)) * latest.current.maximum;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.maximum > 0,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const start = valueAt(event);
        latest.current.last = start;
        latest.current.onStart(start);
        latest.current.onMove(start);
      },
      onPanResponderMove: (event) => {
        latest.current.last = valueAt(event);
        latest.current.onMove(latest.current.last);
      },
      onPanResponderRelease: () => latest.current.onEnd(latest.current.last),
      onPanResponderTerminate: () => latest.current.onEnd(latest.current.last),
    });
  });

  // The page position of the track is measured again on every layout: the panel moves it.
  const onLayout = (event: LayoutChangeEvent) => {
    track.current.width = event.nativeEvent.layout.width;
    track.current.view?.measure((_x, _y, _width, _height, pageX) => {
      track.current.pageX = pageX;
    });
  };
  const remeasure = () =>
    track.current.view?.measure((_x, _y, width, _height, pageX) => {
      track.current.width = width;
      track.current.pageX = pageX;
    });

  const share = maximum > 0 ? Math.min(1, Math.max(0, value / maximum)) : 0;
  const step = (delta: number) => {
    const next = Math.min(maximum, Math.max(0, value + delta));
    onStart(next);
    onEnd(next);
  };
  return (
    <View
      ref={(view) => {
        track.current.view = view;
      }}
      style={styles.area}
      onLayout={onLayout}
      onTouchStart={remeasure}
      onPointerDown={remeasure}
      {...panResponder.panHandlers}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: maximum, now: Math.trunc(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) => step(nativeEvent.actionName === 'increment' ? ACCESSIBLE_STEP_SECONDS : -ACCESSIBLE_STEP_SECONDS)}
      testID="seek-slider"
    >
      <View style={styles.track}>
        <View style={[styles.filled, { width: `${share * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 12, cursor: 'pointer' },
  track: { height: 4, borderRadius: 2, backgroundColor: PlayerColors.progressTrack, overflow: 'hidden' },
  filled: { height: 4, backgroundColor: PlayerColors.active },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, marginLeft: -THUMB / 2, backgroundColor: PlayerColors.active },
});
