import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { HomeStack } from './HomeStack';
import { Root } from './Root';
import { deferredScreen } from '../start/pieces';

// The navigators behind the welcome come with their screens' code.
const OnboardingStack = deferredScreen('OnboardingStack');
const MainAppTabs = deferredScreen('MainAppTabs');
const QuestionaireStack = deferredScreen('QuestionaireStack');
const SetLocationStack = deferredScreen('SetLocationStack');
const AuthStack = deferredScreen('AuthStack');
const PrivacyPolicy = deferredScreen('PrivacyPolicy');
const ChangeLanguageScreen = deferredScreen('ChangeLanguageScreen');
const MainAppFaceCamera = deferredScreen('MainAppFaceCamera');
const ProfileSettings = deferredScreen('ProfileSettings');
const WebviewScreen = deferredScreen('WebviewScreen');
const EditCoePersonalInformation = deferredScreen('EditCoePersonalInformation');
const OnboardCoeEx = deferredScreen('OnboardCoeEx');
const OnboardRefIdEx = deferredScreen('OnboardRefIdEx');
const EditThailandPassConsent = deferredScreen('EditThailandPassConsent');
const EditThailandPassForm = deferredScreen('EditThailandPassForm');
const EditThailandPassQRScanner = deferredScreen('EditThailandPassQRScanner');
const LocationHistory = deferredScreen('LocationHistory');
const SetLocationHome = deferredScreen('SetLocationHome');
const SetLocationMapWebView = deferredScreen('SetLocationMapWebView');

const Stack = createNativeStackNavigator();

/*
 * The root routes, one line per screen. Add every route to ROUTE_PATHS in routes.ts as well;
 * routes.test.tsx checks that the two agree.
 * "LocationHistory" lives in the set-location stack, which nothing opens; the places screen
 * "SetLocationHome" is a root route and links to it, so the root holds it too and
 * `navigate('LocationHistory', params)` from there opens it.
 */
/*
 * The first screens Root chooses between. A start by link holds one above Root until Root moves it
 * to the bottom; presented as a card it stays the same native view there (on iOS a modal one is
 * another view, so the move would draw it anew and lose the tab or step the link opened).
 */
const firstScreen = { presentation: 'card' } as const;

const screens = (
  <>
    <Stack.Screen name="Root" component={Root} />
    <Stack.Screen name="Home" component={HomeStack} options={firstScreen} />
    <Stack.Screen name="Onboarding" getComponent={() => OnboardingStack} options={firstScreen} />
    <Stack.Screen name="MainApp" getComponent={() => MainAppTabs} options={firstScreen} />
    <Stack.Screen name="Questionaire" getComponent={() => QuestionaireStack} />
    <Stack.Screen name="PrivacyPolicy" getComponent={() => PrivacyPolicy} />
    <Stack.Screen name="SetLocationStack" getComponent={() => SetLocationStack} />
    <Stack.Screen name="SetLocationHome" getComponent={() => SetLocationHome} />
    <Stack.Screen name="SetLocationMapWebView" getComponent={() => SetLocationMapWebView} />
    <Stack.Screen name="LocationHistory" getComponent={() => LocationHistory} />
    <Stack.Screen name="AuthPhone" getComponent={() => AuthStack} />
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
