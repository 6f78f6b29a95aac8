import {
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

/*
 * Every route that can be opened by name from outside a screen (a notification, a deep link),
 * with the navigators that hold it, outermost first. A name missing here opens nothing.
 * Each route joins when its screen exists.
 */
export const ROUTE_PATHS: Record<string, string[]> = {
  Root: [],
  // The welcome stack; "Home" names the main screen instead once the tabs hold it.
  Home: [],
  SelectLanguageScreen: ['Home'],
  AgreementPolicy: ['Home'],
  PrivacyPolicy: [],
  SetLocationHome: [],
  SetLocationMapWebView: [],
  LocationHistory: [],
  SetLocationStack: [],
  SetLocationTemplate: ['SetLocationStack'],
  Onboarding: [],
  OnboardFaceStack: ['Onboarding'],
  OnboardFace: ['Onboarding', 'OnboardFaceStack'],
  OnboardFaceCamera: ['Onboarding', 'OnboardFaceStack'],
  OnboardLocation: ['Onboarding'],
  OnboardBluetooth: ['Onboarding'],
  OnboardMotion: ['Onboarding'],
  OnboardNotification: ['Onboarding'],
  OnboardProgressing: ['Onboarding'],
  OnboardComplete: ['Onboarding'],
  OnboardEnterQuestion: ['Onboarding'],
  OnboardThailandPassConsent: ['Onboarding'],
  OnboardCoeChecking: ['Onboarding'],
  OnboardThailandPassQrScanner: ['Onboarding'],
  OnboardThailandPassForm: ['Onboarding'],
  OnboardCoeLanding: ['Onboarding'],
  EditThailandPassConsent: [],
  EditThailandPassQRScanner: [],
  EditThailandPassForm: [],
  EditCoePersonalInformation: [],
  OnboardCoeEx: [],
  OnboardRefIdEx: [],
  Questionaire: [],
  QuestionaireHome: ['Questionaire'],
  QuestionaireForm: ['Questionaire'],
  QuestionaireSummary: ['Questionaire'],
  AuthPhone: [],
  AuthOTP: ['AuthPhone'],
  MainAppFaceCamera: [],
  Webview: [],
  ChangeLanguage: [],
  ProfileSettings: [],
  MainApp: [],
  QRCodeScan: ['MainApp'],
  Settings: ['MainApp'],
  NotificationHistory: ['MainApp'],
};

export function isKnownRoute(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(ROUTE_PATHS, name);
}

/** The nested navigate arguments for a route: [outermost, {screen, params: {screen, ...}}]. */
export function nestedNavigation(name: string, params?: object): [string, object | undefined] {
  const path = [...(ROUTE_PATHS[name] ?? []), name];
  let nested: object | undefined = params;
  for (let i = path.length - 1; i > 0; i -= 1) nested = { screen: path[i], params: nested };
  return [path[0], nested];
}

/*
 * The welcome flow (root "Home" and what it holds) gets no address: on the web the address follows
 * the screen, and a reload there would show the consent again after it was given instead of letting
 * the first-route choice run.
 */
export function isLinked(name: string, parents: string[]): boolean {
  return !(parents.length === 0 ? name === 'Home' : parents[0] === 'Home');
}

/*
 * Parameters that never go into an address: on the web the address follows the screen and stays
 * in the browser's history. The screen still gets them from the navigation that opened it.
 */
export const PRIVATE_PARAMS: Record<string, string[]> = {
  AuthOTP: ['phone'],
};

// An empty value is left out of the address; one read from an address is dropped.
const dropped = () => undefined as unknown as string;
const unlisted = (names: string[]) => Object.fromEntries(names.map((name) => [name, dropped]));

/** Deep-link screens config: each route's path is its own name alone, whatever holds it. */
export function linkingScreens(): object {
  const root: Record<
    string,
    {
      path?: string;
      exact?: boolean;
      screens?: Record<string, unknown>;
      stringify?: Record<string, () => string>;
      parse?: Record<string, () => string>;
    }
  > = {};
  for (const [name, parents] of Object.entries(ROUTE_PATHS)) {
    if (!isLinked(name, parents)) continue;
    let level = root;
    for (const parent of parents) {
      level[parent] = level[parent] ?? {};
      level[parent].screens = level[parent].screens ?? {};
      level = level[parent].screens as typeof root;
    }
    level[name] = { ...(level[name] ?? {}), path: name, exact: true };
    const hidden = PRIVATE_PARAMS[name];
    if (hidden) Object.assign(level[name], { stringify: unlisted(hidden), parse: unlisted(hidden) });
  }
  return root;
}

/*
 * The navigation root's link config. "Root" sits under whatever a link opens when the app starts
 * by a link, so the first-route choice still runs and the linked screen can be closed.
 */
export function linkingConfig(): object {
  return { screens: { Navigator: { initialRouteName: 'Root', screens: linkingScreens() } } };
}

/**
 * What may be opened from outside (a link, a notification) before the user has consented: the
 * welcome flow and the privacy notice. Anything else would let a link skip the consent.
 */
export function opensBeforeConsent(name: string): boolean {
  const parents = ROUTE_PATHS[name];
  if (!parents) return false;
  return name === 'Root' || name === 'PrivacyPolicy' || !isLinked(name, parents);
}

type LinkState = PartialState<NavigationState> | NavigationState;

/** Every route a linked state names, nested ones included; the root stack's own name is not a route. */
function routeNames(state: LinkState | undefined): string[] {
  return (state?.routes ?? []).flatMap((route) => [
    ...(route.name === 'Navigator' ? [] : [route.name]),
    ...routeNames(route.state as LinkState | undefined),
  ]);
}

/**
 * The navigation root's linking options. Before consent a link that names any other screen opens
 * what a plain start opens (the welcome); `isConsented` is read at each link.
 */
export function linkingOptions(isConsented: () => boolean): LinkingOptions<ParamListBase> {
  return {
    prefixes: ['kestrin://'],
    config: linkingConfig() as LinkingOptions<ParamListBase>['config'],
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      if (!state || isConsented() || routeNames(state).every(opensBeforeConsent)) return state;
      return undefined;
    },
  };
}
