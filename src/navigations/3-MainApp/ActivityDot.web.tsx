import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOT_LOOP_MS, DOT_SIZE, dotTable, useDotRunning } from './activityDotPath';

export { DOT_LOOP_MS, dotTable } from './activityDotPath';

// Every second point of the path is a keyframe: 40 ms apart, closer than the eye can tell.
const STEP = 2;

function keyframes(): Record<string, ViewStyle> {
  const { input, x, y } = dotTable();
  const frames: Record<string, ViewStyle> = {};
  for (let i = 0; i < input.length; i += STEP) {
    const percent = `${Math.round(input[i] * 100000) / 1000}%`;
    // Keyframes take the transform as CSS text (an array of transforms is dropped there).
    frames[percent] = { transform: `translate(${round(x[i])}px, ${round(y[i])}px)` } as ViewStyle;
  }
  return frames;
}

const round = (value: number) => Math.round(value * 100) / 100;

/*
 * The browser's activity dot: a CSS animation, which the browser runs without the page's script.
 * It is paused while its screen is not shown or the page is hidden, and goes on from there.
 */
export function ActivityDot({ color }: { color: string }) {
  const running = useDotRunning();
  return (
    <View
      testID="activity-dot"
      pointerEvents="none"
      style={[styles.dot, styles.orbit, !running && styles.paused, { backgroundColor: color }]}
    />
  );
}

// Web-only style keys, which react-native-web turns into a stylesheet rule with @keyframes.
const styles = StyleSheet.create({
  dot: { position: 'absolute', width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  orbit: {
    animationKeyframes: [keyframes()],
    animationDuration: `${DOT_LOOP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationPlayState: 'running',
  } as ViewStyle,
  paused: { animationPlayState: 'paused' } as ViewStyle,
});
