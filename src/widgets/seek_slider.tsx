import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { draggedByTheApp } from '../styles/dragged_by_the_app';
import { materialSpacing } from '../styles/spacing';

interface SeekSliderProps {
  /** The end of the range, in seconds; the range starts at 0. */
  readonly maximum: number;
  readonly value: number;
  readonly onStart: (value: number) => void;
  readonly onMove: (value: number) => void;
  readonly onEnd: (value: number) => void;
  /** The track behind the part played. */
  readonly trackColor: string;
  /** The part played and the thumb. */
  readonly activeColor: string;
}

const THUMB = 14;
const ACCESSIBLE_STEP_SECONDS = 10;

/** What a drag on the slider reports, as seconds along its range. */
interface SeekCallbacks {
  readonly maximum: number;
  readonly onStart: (value: number) => void;
  readonly onMove: (value: number) => void;
  readonly onEnd: (value: number) => void;
}

/** The slider's gesture: it keeps the track's place on the page and the latest callbacks, which change with every drawing. */
class SeekGesture {
  private callbacks: SeekCallbacks = { maximum: 0, onStart: () => undefined, onMove: () => undefined, onEnd: () => undefined };
  private width = 0;
  private pageX = 0;
  private last = 0;

  follow(callbacks: SeekCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The panel moves the track, so its place is measured again at each touch. */
  measure(view: View | null): void {
    view?.measure((_x, _y, width, _height, pageX) => {
      this.width = width;
      this.pageX = pageX;
    });
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.callbacks.maximum > 0,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      this.last = this.valueAt(event);
      this.callbacks.onStart(this.last);
      this.callbacks.onMove(this.last);
    },
    onPanResponderMove: (event) => {
      this.last = this.valueAt(event);
      this.callbacks.onMove(this.last);
    },
    onPanResponderRelease: () => this.callbacks.onEnd(this.last),
    onPanResponderTerminate: () => this.callbacks.onEnd(this.last),
  });

  private valueAt(event: GestureResponderEvent): number {
    const share = this.width > 0 ? (event.nativeEvent.pageX - this.pageX) / this.width : 0;
    return Math.min(1, Math.max(0, share)) * this.callbacks.maximum;
  }
}

/**
 * A horizontal slider that follows a finger or a mouse from the first touch;
 * a tap on the track jumps there. It keeps the gesture, so the panel it lies
 * on does not take it over as a drag.
 */
export function SeekSlider({ maximum, value, onStart, onMove, onEnd, trackColor, activeColor }: SeekSliderProps) {
  const [gesture] = useState(() => new SeekGesture());
  const track = useRef<View>(null);
  const measure = () => gesture.measure(track.current);
  useEffect(() => {
    gesture.follow({ maximum, onStart, onMove, onEnd });
  });
  const share = maximum > 0 ? Math.min(1, Math.max(0, value / maximum)) : 0;
  const step = (delta: number) => {
    const next = Math.min(maximum, Math.max(0, value + delta));
    onStart(next);
    onEnd(next);
  };
  return (
    <View
      ref={track}
      style={[styles.area, draggedByTheApp]}
      onLayout={measure}
      onTouchStart={measure}
      onPointerDown={measure}
      {...gesture.responder.panHandlers}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: maximum, now: Math.trunc(value) }}
      // react-native-web leaves a value of 0 out of aria-valuenow, which a slider must always have.
      aria-valuenow={Math.trunc(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) => step(nativeEvent.actionName === 'increment' ? ACCESSIBLE_STEP_SECONDS : -ACCESSIBLE_STEP_SECONDS)}
      testID="seek-slider"
    >
      <View style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.filled, { width: `${share * 100}%`, backgroundColor: activeColor }]} />
      </View>
      <View style={[styles.thumb, { left: `${share * 100}%`, backgroundColor: activeColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: materialSpacing.md, cursor: 'pointer' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  filled: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, marginLeft: -THUMB / 2 },
});
