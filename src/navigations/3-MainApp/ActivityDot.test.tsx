/*
 * Checks the phone and the browser version of the activity dot inside a real stack navigator, so
 * that leaving a screen or hiding the app reaches the dot through its own hook. The phone tests
 * replace `Animated.timing` with a recorder; the browser tests put a recording `animate` on the
 * prototype of jest's View. Both parts share one navigation ref and one app state, which must be
 * active again before the next test, or its dot would start at rest.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, Text, View } from 'react-native';

import { appState } from '../../platform/appState';
// The lint resolver takes the web file for both; jest (a phone platform) takes each as named.
// eslint-disable-next-line import/no-duplicates
import { ActivityDot as PhoneDot } from './ActivityDot';
// eslint-disable-next-line import/no-duplicates
import { ActivityDot as WebDot } from './ActivityDot.web';
import { dotTable } from './activityDotPath';

/**
 * The cast adds the `set` with which a test pushes the app into the background and back.
 */
const fakeAppState = appState as typeof appState & { set(next: 'active' | 'background' | 'inactive'): void };

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef();

/** The dot on a screen of its own, with a second screen to move to so the first one blurs. */
function renderOnScreen(Dot: ComponentType<{ color: string }>) {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Main">{() => <Dot color="#00A651" />}</Stack.Screen>
        <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The ref is made without a param list, so the route name has to be cast. `Other` goes on top of
 * `Main`, which stays mounted and only loses focus: the dot has to stop, not disappear.
 */
const leave = () => act(() => navRef.navigate('Other' as never));
const comeBack = () => act(() => navRef.goBack());
const hidePage = () => act(() => fakeAppState.set('background'));
const showPage = () => act(() => fakeAppState.set('active'));

afterEach(() => {
  // A test that fails between hiding and showing the page would otherwise leave the app in the
  // background for the next one.
  act(() => fakeAppState.set('active'));
  jest.restoreAllMocks();
});

describe('activity dot on a phone', () => {
  let timings: { config: Animated.TimingAnimationConfig; start: jest.Mock; stop: jest.Mock }[];

  beforeEach(() => {
    timings = [];
    // The recorded `start` never calls its callback, so no lap ends here and no second one follows
    // by itself: each entry is one start by the component's effect.
    jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      const animation = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      timings.push({ config, ...animation });
      return animation;
    });
  });

  // Started and not yet stopped. Leaving the screen stops the first entry, giving 0; coming back
  // adds a second entry, giving 1 again, while `timings` holds 2.
  const running = () => timings.filter((t) => t.start.mock.calls.length > 0 && t.stop.mock.calls.length === 0);

  it('is moved by the native driver, one ten-second lap at a time', async () => {
    renderOnScreen(PhoneDot);
    await screen.findByTestId('activity-dot');
    expect(running()).toHaveLength(1);
    // The first lap begins at 0, so its duration is the whole loop: (1 - 0) * 10 000 ms.
    expect(running()[0].config).toMatchObject({ toValue: 1, duration: 10_000, useNativeDriver: true });
  });

  it.each([
    ['its screen is left', leave, comeBack],
    ['the page is hidden', hidePage, showPage],
  ])('stops while %s and moves again after', async (_label, stop, resume) => {
    renderOnScreen(PhoneDot);
    await screen.findByTestId('activity-dot', { includeHiddenElements: true });
    expect(running()).toHaveLength(1);
    await stop();
    expect(running()).toHaveLength(0);
    await resume();
    expect(running()).toHaveLength(1);
  });
});

describe('activity dot in a browser', () => {
  const cleanUps: (() => void)[] = [];
  // `splice(0)` empties the list as it hands the entries over, so a clean-up runs once, and also
  // after a test that failed.
  afterEach(() => cleanUps.splice(0).forEach((clean) => clean()));

  /**
   * The dot's element: records the animations the page runs on it. Jest's View is a class in place
   * of the page's element, so its instances take the element's `animate`.
   */
  function fakeElement() {
    const made: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; states: string[] }[] = [];
    const prototype = (View as unknown as { prototype: { animate?: unknown } }).prototype;
    prototype.animate = function animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      // Starts as running because a page's animation plays as soon as `animate` returns it. The
      // list keeps the whole history, and since the component may call `play` on a running
      // animation, the tests look at the last state only.
      const entry = { keyframes, options, states: ['running'] };
      made.push(entry);
      return {
        play: () => entry.states.push('running'),
        pause: () => entry.states.push('paused'),
        cancel: () => entry.states.push('cancelled'),
      };
    };
    return { made, restore: () => delete prototype.animate };
  }

  function renderWebDot() {
    // `animate` must be in place before the dot is drawn: the component looks for it once, in its
    // mount effect, and makes no animation without it.
    const { made, restore } = fakeElement();
    cleanUps.push(restore);
    renderOnScreen(WebDot);
    return made;
  }

  it('is one endless ten-second animation of the element over the whole path', async () => {
    const made = renderWebDot();
    await screen.findByTestId('activity-dot');
    expect(made).toHaveLength(1);
    const [{ keyframes, options }] = made;
    expect(options).toEqual({ duration: 10000, iterations: Infinity, easing: 'linear' });
    expect(keyframes.length).toBeGreaterThan(200);
    const { x, y } = dotTable();
    // Keyframes are rounded to two decimals and the table is not, so this match needs a first
    // point with at most two decimals.
    expect(keyframes[0]).toEqual({ offset: 0, transform: `translate(${x[0]}px, ${y[0]}px)` });
    // With every second point taken, the end of the path is reached only if the table has an odd
    // number of points: 5 points give 0, 2 and 4, but 6 would leave out the last.
    expect(keyframes.at(-1)!.offset).toBe(1);
    const offsets = keyframes.map((frame) => frame.offset as number);
    // The browser refuses keyframes whose offsets go down; equal neighbours are allowed.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  it.each([
    ['its screen is left', leave, comeBack],
    ['the page is hidden', hidePage, showPage],
  ])('is paused while %s and runs again after', async (_label, stop, resume) => {
    const made = renderWebDot();
    await screen.findByTestId('activity-dot');
    await stop();
    expect(made[0].states.at(-1)).toBe('paused');
    await resume();
    expect(made[0].states.at(-1)).toBe('running');
    // Still the same animation: a new one would begin the path again instead of going on from the
    // pause.
    expect(made).toHaveLength(1);
  });

  it('ends its animation with the screen', async () => {
    const made = renderWebDot();
    await screen.findByTestId('activity-dot');
    screen.unmount();
    expect(made[0].states.at(-1)).toBe('cancelled');
  });
});
