import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { colors } from '../../styles/colors';
import type { PortSide } from '../../platform/port_sides';
import type { PullToRefreshPort, PullToRefreshProps } from './types';
import { useRefreshAction } from './refresh_action';

/** How far the spinner must be pulled to refresh, and how far it can go. */
const TRIGGER_DISTANCE = 64;
const MAXIMUM_DISTANCE = 110;
/** The spinner follows the pointer at half its speed, which feels like a pull against resistance. */
const RESISTANCE = 0.5;
const SPINNER_SIZE = 40;

const pulled = (dy: number) => Math.min(Math.max(dy, 0) * RESISTANCE, MAXIMUM_DISTANCE);

/** True when no scrolled element lies between the pointer's target and the frame: the list is at its top. */
function isAtTop(target: EventTarget | null, frame: HTMLElement | null): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** A mouse drag would otherwise pick up an image, which ends the gesture. */
function stopNativeDrag(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** The drag that pulls the spinner down; it reads the frame and the refresh state from the screen's last render. */
class PullGesture {
  readonly distance = new Animated.Value(0);
  private frame: HTMLElement | null = null;
  private refreshing = false;
  private refresh: () => void = () => undefined;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (event: GestureResponderEvent, gesture) =>
      !this.refreshing &&
      gesture.dy > 8 &&
      gesture.dy > 2 * Math.abs(gesture.dx) &&
      isAtTop(event.nativeEvent.target as unknown as EventTarget, this.frame),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => this.distance.setValue(pulled(gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      if (pulled(gesture.dy) >= TRIGGER_DISTANCE) {
        this.settle(TRIGGER_DISTANCE);
        this.refresh();
      } else {
        this.settle(0);
      }
    },
    onPanResponderTerminate: () => this.settle(0),
  });

  /** Takes the refresh state of the latest render; a finished refresh lets the spinner go back. */
  follow(refreshing: boolean, refresh: () => void): void {
    this.refreshing = refreshing;
    this.refresh = refresh;
    if (!refreshing) this.settle(0);
  }

  /** Watches the frame's element; returns the function that lets it go. */
  attach(frame: HTMLElement | null): () => void {
    this.frame = frame;
    frame?.addEventListener('dragstart', stopNativeDrag);
    return () => frame?.removeEventListener('dragstart', stopNativeDrag);
  }

  private settle(to: number): void {
    Animated.spring(this.distance, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
  }
}

/**
 * Pull-to-refresh for the browser, where the platform offers none: a drag
 * down at the top of the list, with a finger or with the mouse, pulls a
 * spinner in from the top edge; let go past the trigger distance, it refreshes.
 */
export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const [refreshing, refresh] = useRefreshAction(onRefresh);
  const frame = useRef<View | null>(null);
  const [gesture] = useState(() => new PullGesture());
  useEffect(() => gesture.follow(refreshing, refresh), [gesture, refreshing, refresh]);
  useEffect(() => gesture.attach(frame.current as unknown as HTMLElement | null), [gesture]);

  const { distance } = gesture;
  const spinnerStyle = {
    opacity: distance.interpolate({ inputRange: [0, TRIGGER_DISTANCE / 2, TRIGGER_DISTANCE], outputRange: [0, 0.6, 1] }),
    transform: [
      { translateY: Animated.subtract(distance, SPINNER_SIZE + 8) },
      { rotate: distance.interpolate({ inputRange: [0, MAXIMUM_DISTANCE], outputRange: ['0deg', '270deg'] }) },
    ],
  };
  return (
    <View ref={frame} style={styles.frame} {...gesture.responder.panHandlers} testID="pull-to-refresh">
      {children(undefined)}
      {/* Out of sight until pulled: announced only while it refreshes. */}
      <Animated.View
        style={[styles.spinner, spinnerStyle]}
        accessibilityElementsHidden={!refreshing}
        importantForAccessibility={refreshing ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!refreshing}
      >
        <ActivityIndicator size="small" color={color} animating accessibilityLabel="Refreshing" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    pointerEvents: 'none',
  },
});

export type * from './types';
export type CheckedSide = PortSide<PullToRefreshPort, typeof import('./index.web')>;
