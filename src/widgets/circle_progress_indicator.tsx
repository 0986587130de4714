import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ProgressPainter, type ProgressGeometry, type Size } from './progress_painter';

interface CircleProgressIndicatorProps {
  readonly progressColor: string;
  readonly backgroundColor: string;
  /** From 0.0 to 1.0. */
  readonly progress: number;
  /** What the disc measures, as assistive technology announces it ("Download progress"); none: the disc is only a picture. */
  readonly accessibilityLabel?: string;
  /** The disc stands for work whose progress is not known yet (a download still waiting): no value is announced. */
  readonly indeterminate?: boolean;
}

/** A pie-style progress disc that fills the space given, fitted to its shorter side. */
export function CircleProgressIndicator({ progressColor, backgroundColor, progress, accessibilityLabel, indeterminate = false }: CircleProgressIndicatorProps) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const geometry = new ProgressPainter(progress, progressColor, backgroundColor).paint(size);
  const announced =
    accessibilityLabel === undefined
      ? ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const)
      : ({
          accessible: true,
          accessibilityRole: 'progressbar',
          accessibilityLabel,
          accessibilityValue: indeterminate ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) },
        } as const);
  return (
    <View style={styles.area} onLayout={onLayout} {...announced} testID="circle-progress">
      {geometry.radius > 0 && <Disc geometry={geometry} />}
    </View>
  );
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Draws the sector without a vector canvas: each half of the disc is a clip
 * window over a half-disc layer turned about the centre. The right window
 * shows the first 180 degrees of sweep, the left one the rest.
 */
function Disc({ geometry }: { geometry: ProgressGeometry }) {
  const { centerX, centerY, radius, sweepAngle, backgroundColor, progressColor } = geometry;
  const sweep = degrees(sweepAngle);
  const diameter = radius * 2;
  const disc = { width: diameter, height: diameter, borderRadius: radius };
  const halfWindow = { width: radius, height: diameter, overflow: 'hidden' as const, position: 'absolute' as const, top: 0 };
  const layer = { ...disc, position: 'absolute' as const, top: 0 };
  const half = { width: radius, height: diameter, backgroundColor: progressColor };
  return (
    <View style={[disc, styles.disc, { left: centerX - radius, top: centerY - radius, backgroundColor }]} testID="progress-disc">
      {sweep > 0 && (
        <View style={[halfWindow, { left: radius }]}>
          <View style={[layer, { left: -radius, transform: [{ rotate: `${Math.min(sweep, 180)}deg` }] }]}>
            <View style={[half, { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }]} />
          </View>
        </View>
      )}
      {sweep > 180 && (
        <View style={[halfWindow, { left: 0 }]}>
          <View style={[layer, { left: 0, transform: [{ rotate: `${sweep - 180}deg` }] }]}>
            <View style={[half, { marginLeft: radius, borderTopRightRadius: radius, borderBottomRightRadius: radius }]} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
  disc: { position: 'absolute', overflow: 'hidden' },
});
