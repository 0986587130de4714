import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../styles/colors';
import { materialSpacing } from '../../styles/spacing';
import { useTheme } from '../../styles/theme';
import { CircleProgressIndicator } from '../circle_progress_indicator';
import { MaterialIcon, type MaterialIconName } from '../material_icon';

/** How one of the card's round buttons is drawn and what it does. */
export interface EpisodeCardControlForm {
  readonly icon: MaterialIconName;
  /** What the button says to assistive technology; it follows the form. */
  readonly label: string;
  /** None: the button is disabled. */
  readonly onPressed?: () => void;
  /** None: the theme's accent colour. */
  readonly iconColor?: string;
  /** None: the disc is drawn in the theme's primary colour over the default grey. */
  readonly circleColor?: string;
  /** From 0.0 to 1.0; none counts as full. */
  readonly progress?: number;
  /** What the disc says it measures, with `progress` as its value; none: the disc is only a picture. */
  readonly progressLabel?: string;
}

/** The dark grey of an idle icon and of the disc behind an active one. */
export const EPISODE_CONTROL_GREY = colors.episodeControl;
export const TRANSPARENT = colors.transparent;

const SIZE = 30;
const ICON_SIZE = 24;

/** A 30 × 30 progress disc with an icon button over it. */
export function EpisodeCardControl({ icon, label, onPressed, iconColor, circleColor, progress, progressLabel, testID }: EpisodeCardControlForm & { readonly testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <CircleProgressIndicator
        progressColor={circleColor ?? theme.primaryColor}
        backgroundColor={circleColor ?? EPISODE_CONTROL_GREY}
        progress={progress ?? 1}
        accessibilityLabel={progressLabel}
        indeterminate={progress === undefined}
      />
      <Pressable
        onPress={onPressed}
        disabled={onPressed === undefined}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: onPressed === undefined }}
        hitSlop={9}
        style={styles.button}
        testID={testID}
      >
        <MaterialIcon name={icon} size={ICON_SIZE} color={iconColor ?? theme.accentColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, marginLeft: materialSpacing.md },
  button: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', borderRadius: SIZE / 2 },
});
