import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** Room kept under the tabs for the mini player; changes of its height are animated. */
export function PlayerPanelSpace({ height }: { readonly height: number }) {
  const [animated] = useState(() => new Animated.Value(height));
  const shownHeight = useRef(height);
  useEffect(() => {
    if (shownHeight.current === height) return;
    shownHeight.current = height;
    Animated.timing(animated, { toValue: height, duration: 750, useNativeDriver: false }).start();
  }, [animated, height]);
  return <Animated.View style={{ height: animated }} />;
}
