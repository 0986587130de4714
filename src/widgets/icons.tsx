import { View, type ViewStyle } from 'react-native';
import { colors } from '../styles/colors';

// The few icons the shared pieces need, drawn from plain views on a 24-unit grid
// so that they look the same on every platform without an icon font.

export interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

/** The square box an icon is drawn in, its drawing centred. */
export function frame(size: number): ViewStyle {
  return { width: size, height: size, alignItems: 'center', justifyContent: 'center' };
}

function round(diameter: number, extra: ViewStyle = {}): ViewStyle {
  return { width: diameter, height: diameter, borderRadius: diameter / 2, ...extra };
}

/** A circle outline with an exclamation mark. */
export function ErrorOutlineIcon({ size, color, testID = 'error-outline-icon' }: IconProps) {
  const unit = size / 24;
  const stroke = { width: 2 * unit, backgroundColor: color, borderRadius: unit };
  return (
    <View style={frame(size)} testID={testID}>
      <View style={round(20 * unit, { borderWidth: 2 * unit, borderColor: color, alignItems: 'center', justifyContent: 'center' })}>
        <View style={[stroke, { height: 6 * unit }]} />
        <View style={[stroke, { height: 2 * unit, marginTop: 2 * unit }]} />
      </View>
    </View>
  );
}

/** A framed picture of a hill under a moon. */
export function ImageIcon({ size, color, testID = 'image-icon' }: IconProps) {
  const unit = size / 24;
  const hill: ViewStyle = {
    position: 'absolute',
    left: unit,
    bottom: 2.5 * unit,
    borderLeftWidth: 6 * unit,
    borderRightWidth: 6 * unit,
    borderBottomWidth: 8 * unit,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.onColor,
  };
  return (
    <View style={frame(size)} testID={testID}>
      <View style={{ width: 18 * unit, height: 18 * unit, borderRadius: 2 * unit, backgroundColor: color, overflow: 'hidden' }}>
        <View style={round(3.5 * unit, { position: 'absolute', left: 11 * unit, top: 3.5 * unit, backgroundColor: colors.onColor })} />
        <View style={hill} />
      </View>
    </View>
  );
}

/** A filled circle with the outline of a person. */
export function AccountCircleIcon({ size, color, testID = 'account-circle-icon' }: IconProps) {
  const unit = size / 24;
  return (
    <View style={frame(size)} testID={testID}>
      <View style={round(20 * unit, { backgroundColor: color, overflow: 'hidden', alignItems: 'center' })}>
        <View style={round(7 * unit, { marginTop: 3.5 * unit, backgroundColor: colors.onColor })} />
        <View style={{ width: 14 * unit, height: 10 * unit, borderRadius: 7 * unit, marginTop: 1.5 * unit, backgroundColor: colors.onColor }} />
      </View>
    </View>
  );
}

/** A chevron pointing left, for going back; or, turned, up and down. */
export function ChevronIcon({ size, color, direction = 'left' }: IconProps & { readonly direction?: 'left' | 'up' | 'down' }) {
  const unit = size / 24;
  const turn = { left: '45deg', up: '135deg', down: '-45deg' }[direction];
  const shift = { left: { marginLeft: 4 * unit }, up: { marginTop: 5 * unit }, down: { marginTop: -5 * unit } }[direction];
  return (
    <View style={frame(size)}>
      <View
        style={{
          width: 10 * unit,
          height: 10 * unit,
          borderLeftWidth: 2.5 * unit,
          borderBottomWidth: 2.5 * unit,
          borderColor: color,
          transform: [{ rotate: turn }],
          ...shift,
        }}
      />
    </View>
  );
}
