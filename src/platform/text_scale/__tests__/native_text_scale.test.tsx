import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { fixTextScale } from '../index.native';

describe('fixTextScale', () => {
  it('makes texts and fields ignore the system font size unless one asks otherwise', () => {
    fixTextScale();
    render(
      <>
        <Text testID="plain">Hello</Text>
        <Text testID="opted-in" allowFontScaling>
          Large
        </Text>
        <TextInput testID="field" />
      </>,
    );
    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('opted-in').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
    expect(TextInput.State).toBeDefined();
  });
});
