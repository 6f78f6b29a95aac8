import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { appState } from '../../platform/appState';
// The lint resolver takes the web file for both; jest (a phone platform) takes each as named.
// eslint-disable-next-line import/no-duplicates
import { ActivityDot as PhoneDot } from './ActivityDot';
// eslint-disable-next-line import/no-duplicates
import { ActivityDot as WebDot } from './ActivityDot.web';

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

const leave = () => act(() => navRef.navigate('Other' as never));
const comeBack = () => act(() => navRef.goBack());
const hidePage = () => act(() => fakeAppState.set('background'));
const showPage = () => act(() => fakeAppState.set('active'));

afterEach(() => {
  act(() => fakeAppState.set('active'));
  jest.restoreAllMocks();
});

describe('activity dot on a phone', () => {
  let timings: { config: Animated.TimingAnimationConfig; start: jest.Mock; stop: jest.Mock }[];

  beforeEach(() => {
    timings = [];
    jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      const animation = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      timings.push({ config, ...animation });
      return animation;
    });
  });

  const running = () => timings.filter((t) => t.start.mock.calls.length > 0 && t.stop.mock.calls.length === 0);

  it('is moved by the native driver, one ten-second lap at a time', async () => {
    renderOnScreen(PhoneDot);
    await screen.findByTestId('activity-dot');
    expect(running()).toHaveLength(1);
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
  const playState = () =>
    StyleSheet.flatten(screen.getByTestId('activity-dot', { includeHiddenElements: true }).props.style)
      .animationPlayState;

  it('is a CSS animation over the whole path, looping every ten seconds', async () => {
    renderOnScreen(WebDot);
    const style = StyleSheet.flatten((await screen.findByTestId('activity-dot')).props.style);
    expect(style).toMatchObject({
      animationDuration: '10000ms',
      animationIterationCount: 'infinite',
      animationPlayState: 'running',
    });
    const [frames] = style.animationKeyframes as Record<string, unknown>[];
    expect(Object.keys(frames)).toEqual(expect.arrayContaining(['0%', '50%', '100%']));
    expect(Object.keys(frames).length).toBeGreaterThan(200);
  });

  it.each([
    ['its screen is left', leave, comeBack],
    ['the page is hidden', hidePage, showPage],
  ])('is paused while %s and runs again after', async (_label, stop, resume) => {
    renderOnScreen(WebDot);
    await screen.findByTestId('activity-dot');
    await stop();
    expect(playState()).toBe('paused');
    await resume();
    expect(playState()).toBe('running');
  });
});
