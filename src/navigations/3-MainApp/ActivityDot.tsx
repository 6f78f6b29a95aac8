import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { DOT_LOOP_MS, DOT_SIZE, dotTable, useDotRunning } from './activityDotPath';

export { DOT_LOOP_MS, dotTable } from './activityDotPath';

const TABLE = dotTable();

/*
 * A 10-point dot in the risk colour circling the avatar's centre. The platform's animation
 * driver moves it, not the script thread, and only while its screen is shown and the app is in
 * front; it goes on from where it stopped. The browser's version is ActivityDot.web.tsx.
 */
export function ActivityDot({ color }: { color: string }) {
  const running = useDotRunning();
  const [value] = useState(() => new Animated.Value(0));
  const at = useRef(0);

  useEffect(() => {
    if (!running) return;
    let current: Animated.CompositeAnimation;
    let stopped = false;
    const lap = (from: number) => {
      current = Animated.timing(value, {
        toValue: 1,
        duration: (1 - from) * DOT_LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
      current.start(({ finished }) => {
        if (!finished || stopped) return;
        value.setValue(0);
        lap(0);
      });
    };
    lap(at.current);
    return () => {
      stopped = true;
      current.stop();
      value.stopAnimation((reached) => {
        at.current = reached >= 1 ? 0 : reached;
      });
    };
  }, [running, value]);

  const translateX = value.interpolate({ inputRange: TABLE.input, outputRange: TABLE.x });
  const translateY = value.interpolate({ inputRange: TABLE.input, outputRange: TABLE.y });
  return (
    <Animated.View
      testID="activity-dot"
      pointerEvents="none"
      style={{
        position: 'absolute',
        width: DOT_SIZE,
        height: DOT_SIZE,
        borderRadius: DOT_SIZE / 2,
        backgroundColor: color,
        transform: [{ translateX }, { translateY }],
      }}
    />
  );
}
