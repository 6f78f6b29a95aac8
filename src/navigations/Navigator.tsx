import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AuthStack } from './AuthStack';
import { HomeStack } from './HomeStack';
import { MainAppTabs } from './MainAppTabs';
import { OnboardingStack } from './OnboardingStack';
import { QuestionaireStack } from './QuestionaireStack';
import { Root } from './Root';
import { hasScreens } from './screenList';
import { SetLocationStack } from './SetLocationStack';
import { lazyScreen } from './lazyScreen';

const PrivacyPolicy = lazyScreen(() => import('../deferred').then((module) => module.PrivacyPolicy));
const ChangeLanguageScreen = lazyScreen(() => import('../deferred').then((module) => module.ChangeLanguageScreen));
const MainAppFaceCamera = lazyScreen(() => import('../deferred').then((module) => module.MainAppFaceCamera));
const ProfileSettings = lazyScreen(() => import('../deferred').then((module) => module.ProfileSettings));
const WebviewScreen = lazyScreen(() => import('../deferred').then((module) => module.WebviewScreen));
const EditCoePersonalInformation = lazyScreen(() =>
  import('../deferred').then((module) => module.EditCoePersonalInformation),
);
const OnboardCoeEx = lazyScreen(() => import('../deferred').then((module) => module.OnboardCoeEx));
const OnboardRefIdEx = lazyScreen(() => import('../deferred').then((module) => module.OnboardRefIdEx));
const EditThailandPassConsent = lazyScreen(() =>
  import('../deferred').then((module) => module.EditThailandPassConsent),
);
const EditThailandPassForm = lazyScreen(() => import('../deferred').then((module) => module.EditThailandPassForm));
const EditThailandPassQRScanner = lazyScreen(() =>
  import('../deferred').then((module) => module.EditThailandPassQRScanner),
);
const LocationHistory = lazyScreen(() => import('../deferred').then((module) => module.LocationHistory));
const SetLocationHome = lazyScreen(() => import('../deferred').then((module) => module.SetLocationHome));
const SetLocationMapWebView = lazyScreen(() => import('../deferred').then((module) => module.SetLocationMapWebView));

const Stack = createNativeStackNavigator();

/*
 * The root routes, one line per screen. A nested navigator's route is registered only once that
 * navigator holds a screen (an empty navigator cannot be mounted). Add every route to ROUTE_PATHS
 * in routes.ts as well; routes.test.tsx checks that the two agree.
 * "LocationHistory" lives in the set-location stack, which nothing opens; the places screen
 * "SetLocationHome" is a root route and links to it, so the root holds it too and
 * `navigate('LocationHistory', params)` from there opens it.
 */
const screens = (
  <>
    <Stack.Screen name="Root" component={Root} />
    <Stack.Screen name="Home" component={HomeStack} />
    {hasScreens(OnboardingStack) && <Stack.Screen name="Onboarding" component={OnboardingStack} />}
    {hasScreens(MainAppTabs) && <Stack.Screen name="MainApp" component={MainAppTabs} />}
    {hasScreens(QuestionaireStack) && <Stack.Screen name="Questionaire" component={QuestionaireStack} />}
    <Stack.Screen name="PrivacyPolicy" getComponent={() => PrivacyPolicy} />
    {hasScreens(SetLocationStack) && <Stack.Screen name="SetLocationStack" component={SetLocationStack} />}
    <Stack.Screen name="SetLocationHome" getComponent={() => SetLocationHome} />
    <Stack.Screen name="SetLocationMapWebView" getComponent={() => SetLocationMapWebView} />
    <Stack.Screen name="LocationHistory" getComponent={() => LocationHistory} />
    {hasScreens(AuthStack) && <Stack.Screen name="AuthPhone" component={AuthStack} />}
    <Stack.Screen name="MainAppFaceCamera" getComponent={() => MainAppFaceCamera} />
    <Stack.Screen name="EditCoePersonalInformation" getComponent={() => EditCoePersonalInformation} />
    <Stack.Screen name="OnboardRefIdEx" getComponent={() => OnboardRefIdEx} />
    <Stack.Screen name="OnboardCoeEx" getComponent={() => OnboardCoeEx} />
    <Stack.Screen name="EditThailandPassConsent" getComponent={() => EditThailandPassConsent} />
    <Stack.Screen name="EditThailandPassForm" getComponent={() => EditThailandPassForm} />
    <Stack.Screen name="EditThailandPassQRScanner" getComponent={() => EditThailandPassQRScanner} />
    <Stack.Screen name="Webview" getComponent={() => WebviewScreen} />
    <Stack.Screen name="ChangeLanguage" getComponent={() => ChangeLanguageScreen} />
    <Stack.Screen name="ProfileSettings" getComponent={() => ProfileSettings} />
  </>
);

/** The root stack: modal presentation, no headers, starting at "Root". */
export function Navigator() {
  return (
    <Stack.Navigator
      initialRouteName="Root"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
      // Each screen is the page's main landmark; the tabs mark their own shown screen.
      screenLayout={({ children, route }) =>
        route.name === 'MainApp' ? (
          children
        ) : (
          <View role="main" style={styles.screen}>
            {children}
          </View>
        )
      }
    >
      {screens}
    </Stack.Navigator>
  );
}
Navigator.screens = screens;

const styles = StyleSheet.create({ screen: { flex: 1 } });
