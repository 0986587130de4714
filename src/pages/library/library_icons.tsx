import { View, type ViewStyle } from 'react-native';
import { frame, type IconProps } from '../../widgets/icons';

// The library's icons, drawn from plain views on a 24-unit grid like the shared
// ones, so that they look the same on every platform without an icon font.

/** Headphones: a band over two ear cups. */
export function HeadsetIcon({ size, color }: IconProps) {
  const unit = size / 24;
  const cup: ViewStyle = { position: 'absolute', bottom: 2 * unit, width: 5 * unit, height: 8 * unit, borderRadius: 1.5 * unit, backgroundColor: color };
  return (
    <View style={frame(size)}>
      <View
        style={{
          position: 'absolute',
          top: 3 * unit,
          width: 18 * unit,
          height: 16 * unit,
          borderTopLeftRadius: 9 * unit,
          borderTopRightRadius: 9 * unit,
          borderWidth: 2 * unit,
          borderBottomWidth: 0,
          borderColor: color,
        }}
      />
      <View style={[cup, { left: 3 * unit }]} />
      <View style={[cup, { right: 3 * unit }]} />
    </View>
  );
}

/** A microphone: capsule, holder and stand. */
export function MicrophoneIcon({ size, color }: IconProps) {
  const unit = size / 24;
  return (
    <View style={frame(size)}>
      <View style={{ position: 'absolute', top: 2 * unit, width: 6 * unit, height: 11 * unit, borderRadius: 3 * unit, backgroundColor: color }} />
      <View
        style={{
          position: 'absolute',
          top: 8 * unit,
          width: 12 * unit,
          height: 9 * unit,
          borderBottomLeftRadius: 6 * unit,
          borderBottomRightRadius: 6 * unit,
          borderWidth: 2 * unit,
          borderTopWidth: 0,
          borderColor: color,
        }}
      />
      <View style={{ position: 'absolute', top: 17 * unit, width: 2 * unit, height: 4 * unit, backgroundColor: color }} />
      <View style={{ position: 'absolute', top: 20 * unit, width: 8 * unit, height: 2 * unit, backgroundColor: color }} />
    </View>
  );
}

/** The outline of a light bulb. */
export function LightBulbOutlineIcon({ size, color }: IconProps) {
  const unit = size / 24;
  return (
    <View style={frame(size)}>
      <View style={{ position: 'absolute', top: 2 * unit, width: 14 * unit, height: 14 * unit, borderRadius: 7 * unit, borderWidth: 2 * unit, borderColor: color }} />
      <View style={{ position: 'absolute', top: 14 * unit, width: 6 * unit, height: 4 * unit, borderWidth: 2 * unit, borderTopWidth: 0, borderColor: color, backgroundColor: 'transparent' }} />
      <View style={{ position: 'absolute', top: 19 * unit, width: 6 * unit, height: 2 * unit, backgroundColor: color }} />
    </View>
  );
}

/** A speech bubble. */
export function CommentIcon({ size, color }: IconProps) {
  const unit = size / 24;
  return (
    <View style={frame(size)}>
      <View style={{ position: 'absolute', top: 3 * unit, width: 18 * unit, height: 13 * unit, borderRadius: 2 * unit, backgroundColor: color }} />
      <View
        style={{
          position: 'absolute',
          top: 15.5 * unit,
          left: 5 * unit,
          borderTopWidth: 5 * unit,
          borderRightWidth: 5 * unit,
          borderTopColor: color,
          borderRightColor: 'transparent',
        }}
      />
    </View>
  );
}
