import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Drives a value from 0.0 to 1.0 and back over a fixed duration, and tells
 * listeners when its status changes. Owned and disposed of by one screen.
 */
export class ShowHideAnimation {
  readonly value = new Animated.Value(0);
  private current = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private running: Animated.CompositeAnimation | undefined;

  constructor(readonly durationMs = 1000) {
    this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  forward(): void {
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  /** Calls the listener on every status change; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.running?.stop();
    this.value.removeAllListeners();
    this.listeners.clear();
  }

  private animateTo(target: number, moving: AnimationStatus, done: AnimationStatus): void {
    this.running?.stop();
    this.setStatus(moving);
    // A run that starts part-way takes only its share of the duration.
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration: Math.abs(target - this.current) * this.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (finished && this.running === animation) this.setStatus(done);
    });
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A show-and-hide animation that lives as long as the calling screen. */
export function useShowHideAnimation(durationMs = 1000): ShowHideAnimation {
  const [controller] = useState(() => new ShowHideAnimation(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
