import React from 'react';
import { View } from 'react-native';

/** The library tab's navigator; its routes are filled in as the library screens land. */
export function LibraryNavigator(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
