import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DOT_LOOP_MS, DOT_SIZE, dotTable, useDotRunning } from './activityDotPath';

export { DOT_LOOP_MS, dotTable } from './activityDotPath';

// Every second point of the path is a keyframe: 40 ms apart, closer than the eye can tell.
const STEP = 2;

function keyframes(): Keyframe[] {
  const { input, x, y } = dotTable();
  const frames: Keyframe[] = [];
  for (let i = 0; i < input.length; i += STEP)
    frames.push({ offset: input[i], transform: `translate(${round(x[i])}px, ${round(y[i])}px)` });
  return frames;
}

const round = (value: number) => Math.round(value * 100) / 100;

/** What the dot needs of its element: the page's own animation of it. */
type Animatable = Partial<Pick<HTMLElement, 'animate'>>;

/*
 * The browser's activity dot: an animation of the page's (not a CSS one), which the browser runs
 * without the page's script and which sends no event at each lap, so a lap never reaches React.
 * It is paused while its screen is not shown or the page is hidden, and goes on from there.
 */
export function ActivityDot({ color }: { color: string }) {
  const running = useDotRunning();
  const ref = useRef<View>(null);
  const animation = useRef<Animation | null>(null);

  useEffect(() => {
    const node = ref.current as unknown as Animatable | null;
    if (typeof node?.animate !== 'function') return;
    const lap = node.animate(keyframes(), { duration: DOT_LOOP_MS, iterations: Infinity, easing: 'linear' });
    animation.current = lap;
    return () => {
      animation.current = null;
      lap.cancel();
    };
  }, []);

  useEffect(() => {
    if (running) animation.current?.play();
    else animation.current?.pause();
  }, [running]);

  return <View ref={ref} testID="activity-dot" pointerEvents="none" style={[styles.dot, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
