import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The name of a Material icon, checked against the font's glyph map. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

interface MaterialIconProps {
  readonly name: MaterialIconName;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

/**
 * A glyph of the Material icon font, for the players and the episode lists,
 * which need many of the standard media symbols. Decorative: the control
 * around it carries the label.
 */
export function MaterialIcon({ name, size, color, testID }: MaterialIconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      testID={testID ?? `icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
