import { Animated, PanResponder } from 'react-native';

import { draggedPosition, MINI_PLAYER_HEIGHT, panelRelease } from './sliding_panel_motion';

/** A drag counts as the panel's once it has moved this far, more up or down than sideways. */
const DRAG_SLOP = 6;

/**
 * The panel's position from 0 (closed) to 1 (open) and the gestures that
 * move it. Owned by one panel; the gesture handlers run outside rendering.
 */
export class SlidingPanelController {
  readonly position = new Animated.Value(0);
  private value = 0;
  private dragStart = 0;
  private flinging = false;
  /** How far the panel grows from closed to open. */
  private travel = 0;
  /** Where the panel last went or is going. */
  private target = 0;

  constructor() {
    this.position.addListener(({ value }) => {
      this.value = value;
    });
  }

  setOpenHeight(openHeight: number): void {
    this.travel = Math.max(0, openHeight - MINI_PLAYER_HEIGHT);
  }

  readonly openPanel = (): void => this.settle(1, 1);

  readonly closePanel = (): void => this.settle(0, -1);

  /** Opens a panel that is closed or closing, and closes one that is open or opening. */
  readonly togglePanel = (): void => (this.target === 1 ? this.closePanel() : this.openPanel());

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx),
    onPanResponderGrant: () => {
      this.position.stopAnimation();
      this.dragStart = this.value;
    },
    onPanResponderMove: (_event, { dy }) => this.position.setValue(draggedPosition(this.dragStart, dy, this.travel)),
    onPanResponderRelease: (_event, { vy }) => {
      // The responder measures in pixels per millisecond.
      const release = panelRelease(this.value, vy * 1000, this.travel, this.flinging);
      if (release.kind === 'fling') this.settle(release.velocity > 0 ? 1 : 0, release.velocity);
      if (release.kind === 'open') this.openPanel();
      if (release.kind === 'close') this.closePanel();
    },
    onPanResponderTerminate: () => (this.value >= 0.5 ? this.openPanel() : this.closePanel()),
  });

  dispose(): void {
    this.position.stopAnimation();
    this.position.removeAllListeners();
  }

  /** A spring towards one end, started with the given speed in positions per second. */
  private settle(target: number, velocity: number): void {
    this.target = target;
    this.flinging = true;
    Animated.spring(this.position, {
      toValue: target,
      velocity,
      stiffness: 300,
      damping: 35,
      overshootClamping: true,
      restDisplacementThreshold: 0.001,
      restSpeedThreshold: 0.01,
      useNativeDriver: false,
    }).start(() => {
      this.flinging = false;
    });
  }
}
