import { createElement, type ComponentType } from 'react';

import { developerLog, errorText } from '../../logging/log';
import type { PortSide } from '../port_sides';
import type { TextScalePort } from './types';

type TextComponent = ComponentType<{ allowFontScaling?: boolean }>;

/**
 * Makes `allowFontScaling={false}` the default of one of React Native's text
 * components. React no longer applies `defaultProps` to function components,
 * so the component that 'react-native' hands out is replaced by a wrapper:
 * its exports are getters that every `import { Text } from 'react-native'`
 * reads each time it draws.
 */
function withFixedTextScale(reactNative: Record<string, unknown>, name: 'Text' | 'TextInput'): void {
  const Original = reactNative[name] as TextComponent;
  const Fixed = (props: { allowFontScaling?: boolean }) => createElement(Original, { allowFontScaling: false, ...props });
  // Statics such as TextInput.State stay reachable.
  Object.assign(Fixed, Original);
  Object.defineProperty(reactNative, name, { configurable: true, enumerable: true, get: () => Fixed });
}

/** The app's text keeps its designed sizes whatever the system font size is. */
export function fixTextScale(): void {
  try {
    // The module object itself is changed, so it is required rather than imported.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const reactNative = require('react-native') as Record<string, unknown>;
    withFixedTextScale(reactNative, 'Text');
    withFixedTextScale(reactNative, 'TextInput');
  } catch (error) {
    developerLog('Could not fix the text scale', 'TextScale', errorText(error));
  }
}

export type * from './types';
export type CheckedSide = PortSide<TextScalePort, typeof import('./index.native')>;
