import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const DOT_LOOP_MS = 10_000;
const RADIUS = 50;
const POINTS = 500;

/**
 * The dot's path as a table: input s/500, offsets in points (x to the right, y downwards as the
 * screen counts). The phase grows in five smooth pulses of 1.8 turns each.
 */
export function dotTable(): { input: number[]; x: number[]; y: number[] } {
  const input: number[] = [];
  const x: number[] = [];
  const y: number[] = [];
  let f = 0;
  for (let s = 0; s <= POINTS; s += 1) {
    f += (Math.sin(-Math.PI / 2 + (2 * Math.PI * s) / 100) + 1) / (100 / 1.8);
    input.push(s / POINTS);
    x.push(RADIUS * Math.sin(2 * Math.PI * f));
    y.push(-RADIUS * Math.cos(2 * Math.PI * f));
  }
  return { input, x, y };
}

const TABLE = dotTable();

/** A 10-point dot in the risk colour circling the avatar's centre for as long as it exists. */
export function ActivityDot({ color }: { color: string }) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: DOT_LOOP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  const translateX = value.interpolate({ inputRange: TABLE.input, outputRange: TABLE.x });
  const translateY = value.interpolate({ inputRange: TABLE.input, outputRange: TABLE.y });
  return (
    <Animated.View
      testID="activity-dot"
      pointerEvents="none"
      style={{
        position: 'absolute',
        width: 10,
        height: 10,
        borderRadius: 5,
        backgroundColor: color,
        transform: [{ translateX }, { translateY }],
      }}
    />
  );
}
