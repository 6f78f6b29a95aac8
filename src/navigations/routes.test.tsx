/*
 * Checks the route table against the navigators that are really mounted, and checks how links
 * behave around the consent. The table tests compare names and parents with a tree walked once,
 * after the lazy screens have arrived. The link tests turn states into paths and back without
 * drawing anything. The root stack tests mount the whole app in a container with a chosen starting
 * link, then read the resulting history through the shared navigation ref. They depend on the
 * stored consent flags, which are put back before each of them.
 */
import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setLanguage } from '../locale/i18n';
import { applicationState } from '../services/store/ApplicationState';
import { MainAppTabs } from './MainAppTabs';
import { preloadEveryScreen } from '../start/lazyScreen';
import { Navigator } from './Navigator';
import { navRef } from './navRef';
import { OnboardingStack } from './OnboardingStack';
import { linkingOptions, linkingScreens, opensBeforeConsent, ROUTE_PATHS } from './routes';
import { screenElements, type ScreensFragment } from './screenList';

/**
 * Covers both shapes a route can have: a navigator carries `screens`, while a lazy screen carries
 * `current`, which gives the component once it has arrived.
 */
type RouteComponent = { screens?: ScreensFragment; current?: () => RouteComponent | undefined };

/**
 * Every registered route with the navigators around it, walking nested navigators' screens (a
 * navigator that arrives with the other screens' code is walked once it has arrived).
 */
function registeredRoutes(screens: ScreensFragment, parents: string[] = []): { name: string; parents: string[] }[] {
  return screenElements(screens).flatMap(
    (element: ReactElement<{ name: string; component?: RouteComponent; getComponent?: () => RouteComponent }>) => {
      const { name, component, getComponent } = element.props;
      const route = component ?? getComponent?.();
      // Before a lazy navigator has arrived, `current()` gives undefined and the wrapper itself is
      // used; it has no `screens`, so the nested routes would silently be missing from the result.
      const navigator = route?.current?.() ?? route;
      const own = { name, parents };
      // Parents grow outermost first, the same order the table uses: a screen inside
      // OnboardFaceStack gets ['Onboarding', 'OnboardFaceStack']. The navigator is listed as a
      // route of its own too.
      return navigator?.screens ? [own, ...registeredRoutes(navigator.screens, [...parents, name])] : [own];
    },
  );
}

let tree: { name: string; parents: string[] }[] = [];
// The walk has to follow the preload, or routes held by lazy navigators would not be found.
beforeAll(async () => {
  await preloadEveryScreen();
  tree = registeredRoutes(Navigator.screens);
});
/**
 * The full path is compared, for example 'AuthPhone/AuthOTP', so a name listed under the wrong
 * navigator does not match.
 */
const key = (route: { name: string; parents: string[] }) => [...route.parents, route.name].join('/');

describe('route table', () => {
  it('lists only routes that are registered, under the navigators that hold them', () => {
    const registered = new Set(tree.map(key));
    const listed = Object.entries(ROUTE_PATHS).map(([name, parents]) => key({ name, parents }));
    // Comparing the leftovers with an empty list makes a failure print the offending paths.
    expect(listed.filter((path) => !registered.has(path))).toEqual([]);
  });

  it('lists every registered route name', () => {
    // Only the name is looked up here, so a name that two navigators hold needs just one entry in
    // the table.
    const missing = tree.filter((route) => !(route.name in ROUTE_PATHS)).map(key);
    expect(missing).toEqual([]);
  });

  it.each([
    [
      'onboarding',
      OnboardingStack.screens,
      [
        'OnboardFaceStack',
        'OnboardLocation',
        'OnboardBluetooth',
        'OnboardMotion',
        'OnboardNotification',
        'OnboardProgressing',
        'OnboardComplete',
        'OnboardEnterQuestion',
        'OnboardThailandPassConsent',
        'OnboardCoeChecking',
        'OnboardThailandPassQrScanner',
        'OnboardThailandPassForm',
        'OnboardCoeLanding',
      ],
    ],
    ['main tab', MainAppTabs.screens, ['Home', 'QRCodeScan', 'Settings', 'NotificationHistory']],
  ])('keeps the %s screens in their order', (_label, screens, order) => {
    const names = screenElements(screens).map((element) => element.props.name);
    // A screen may be absent, as when a flag turns it off, but one that is not in the list fails
    // here; `indexOf` would give it -1 and blur the order check below.
    expect(names.every((name) => order.includes(name))).toBe(true);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and pass in any order.
    expect([...names].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(names);
  });
});

describe('deep-link paths', () => {
  afterEach(() => {
    delete ROUTE_PATHS.QRCodeScan;
  });

  it('keep the phone number of the code screen out of the address, both ways', () => {
    const config = { screens: linkingScreens() } as never;
    const state = {
      routes: [
        {
          name: 'AuthPhone',
          state: { routes: [{ name: 'AuthOTP', params: { phone: '0812345678', triggerOTP: true } }] },
        },
      ],
    };
    // The path holds neither AuthPhone, because each route's path is exact, nor the phone, because
    // its stringifier yields undefined.
    expect(getPathFromState(state as never, config)).toBe('/AuthOTP?triggerOTP=true');
    const opened = getStateFromPath('AuthOTP?phone=0812345678', config);
    // `toEqual` treats a key holding undefined like a missing one, so the phone's value must be
    // gone but its key may remain.
    expect(opened?.routes[0].state?.routes[0].params).toEqual({});
  });

  it('name a nested route by its own name alone', () => {
    ROUTE_PATHS.QRCodeScan = ['MainApp'];
    const state = getStateFromPath('QRCodeScan', { screens: linkingScreens() } as never);
    expect(state?.routes[0]).toMatchObject({ name: 'MainApp', state: { routes: [{ name: 'QRCodeScan' }] } });
    expect(getStateFromPath('MainApp/QRCodeScan', { screens: linkingScreens() } as never)).toBeUndefined();
  });
});

/**
 * The outer stack's single route must be called "Navigator", since the link config nests every
 * path under that name.
 */
const Outer = createNativeStackNavigator();
/**
 * The config is computed once here, but the consent callback runs for each link, so a test can
 * change the flag without building new options.
 */
const linking: LinkingOptions<ParamListBase> = linkingOptions(() =>
  Boolean(applicationState.getData('skipRegistration')),
);

/**
 * Stands in for the platform's link source: `url` is the link the app starts by, null is a plain
 * start, and no later links arrive. The real config and consent check stay in use.
 */
function renderApp(url: string | null = null) {
  return render(
    <NavigationContainer
      ref={navRef}
      linking={{ ...linking, getInitialURL: async () => url, subscribe: () => () => {} }}
    >
      <Outer.Navigator screenOptions={{ headerShown: false }}>
        <Outer.Screen name="Navigator" component={Navigator} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
}

/** Route names of the root stack's history. */
function rootHistory(): string[] {
  const state = navRef.getRootState();
  if (!state) throw new Error('the navigation container is not mounted');
  // The container's own state holds only the outer route; the root stack's state hangs below it.
  // Until that exists the list is empty, which lets `waitFor` try again.
  const navigator = state.routes[0].state;
  return (navigator?.routes ?? []).map((route) => route.name);
}

describe('root stack', () => {
  // The store is shared between tests, so the flags are reset each time. The language is fixed
  // because the assertions look for English text.
  beforeEach(async () => {
    setLanguage('en');
    await applicationState.setData2({ skipRegistration: false, isPassedOnboarding: false });
  });

  it('opens the welcome on a clean install, leaving only that route in the history', async () => {
    renderApp();
    expect(await screen.findByText('Load, Use, Fight')).toBeTruthy();
    expect(rootHistory()).toEqual(['Home']);
    expect(navRef.canGoBack()).toBe(false);
  });

  it.each(['kestrin://AgreementPolicy', 'kestrin://Home/AgreementPolicy', 'kestrin://SelectLanguageScreen'])(
    'gives the welcome flow no link (%s): a reload after consent must not show it again',
    async (url) => {
      // With consent given, the consent check lets every link through, so what stops these is the
      // missing address alone.
      await applicationState.setData('skipRegistration', true);
      renderApp(url);
      // Consent given but onboarding not passed: the first-route choice lands on onboarding alone.
      await waitFor(() => expect(rootHistory()).toEqual(['Onboarding']));
      expect(screen.queryByText('Acknowledge and Consent')).toBeNull();
      expect(screen.queryByText('Choose Language')).toBeNull();
    },
  );

  it('opens a deep link to a root route', async () => {
    renderApp('kestrin://PrivacyPolicy');
    expect(await screen.findByText('For using the service')).toBeTruthy();
  });

  it.each([
    ['a clean install', {}, 'Home', 'Load, Use, Fight'],
    ['consent given', { skipRegistration: true }, 'Onboarding', null],
  ])(
    'puts the first route under a linked screen on %s, so closing it lands there',
    async (_label, flags, first, firstText) => {
      await applicationState.setData2(flags);
      renderApp('kestrin://PrivacyPolicy');
      expect(await screen.findByText('For using the service')).toBeTruthy();
      // The linked screen can show before the first-route choice has replaced "Root" beneath it,
      // hence the wait.
      await waitFor(() => expect(rootHistory()).toEqual([first, 'PrivacyPolicy']));
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(rootHistory()).toEqual([first]));
      if (firstText) expect(await screen.findByText(firstText)).toBeTruthy();
    },
  );

  it.each(['kestrin://MainApp', 'kestrin://QRCodeScan', 'kestrin://Questionaire', 'kestrin://Settings'])(
    'opens the welcome, not %s, before consent; the same link opens once consent is given',
    async (url) => {
      renderApp(url);
      expect(await screen.findByText('Load, Use, Fight')).toBeTruthy();
      // For QRCodeScan the state names MainApp and QRCodeScan; neither may open before consent, so
      // the link yields no state and the app starts plainly.
      await waitFor(() => expect(rootHistory()).toEqual(['Home']));
      await applicationState.setData('skipRegistration', true);
      // The options are asked directly rather than by mounting again; the prefix is cut off by
      // hand because this function takes the bare path.
      const linked = linking.getStateFromPath?.(url.replace('kestrin://', ''), linking.config as never);
      // Searching the serialized state finds the name at any depth, such as Settings inside
      // MainApp.
      expect(JSON.stringify(linked)).toContain(`"name":"${url.replace('kestrin://', '')}"`);
    },
  );

  it.each([
    ['PrivacyPolicy', true],
    ['AgreementPolicy', true],
    ['SelectLanguageScreen', true],
    ['Root', true],
    ['MainApp', false],
    ['OnboardLocation', false],
    ['Webview', false],
    ['NoSuchScreen', false],
  ])('before consent, %s may be opened from outside: %s', (name, allowed) => {
    // The welcome routes pass because they have no address, Root and PrivacyPolicy by name; a name
    // outside the table is refused.
    expect(opensBeforeConsent(name)).toBe(allowed);
  });

  it('opens nothing for a deep link to an unknown route: the first route is chosen as usual', async () => {
    renderApp('kestrin://NoSuchScreen');
    expect(await screen.findByText('Load, Use, Fight')).toBeTruthy();
    await waitFor(() => expect(rootHistory()).toEqual(['Home']));
  });
});
