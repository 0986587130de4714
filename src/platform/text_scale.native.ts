import { createElement, type ComponentType } from 'react';

import { developerLog, errorText } from '../logging/log';

interface ComponentModule {
  default: ComponentType<{ allowFontScaling?: boolean }>;
}

/**
 * Makes `allowFontScaling={false}` the default of one of React Native's text
 * components. React no longer applies `defaultProps` to function components,
 * so the module's export is wrapped instead; `Text` and `TextInput` of
 * 'react-native' read that export each time they are used.
 */
function withFixedTextScale(module: ComponentModule): void {
  const Original = module.default;
  const Fixed = (props: { allowFontScaling?: boolean }) => createElement(Original, { allowFontScaling: false, ...props });
  // Statics such as TextInput.State stay reachable.
  Object.assign(Fixed, Original);
  module.default = Fixed as ComponentModule['default'];
}

/** The app's text keeps its designed sizes whatever the system font size is. */
export function fixTextScale(): void {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- the module objects themselves are patched */
    withFixedTextScale(require('react-native/Libraries/Text/Text') as ComponentModule);
    withFixedTextScale(require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule);
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (error) {
    developerLog('Could not fix the text scale', 'TextScale', errorText(error));
  }
}
