import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FONT_MED, FONT_SIZES } from '../components/theme';
import { lazyScreen } from './lazyScreen';

const QuestionaireForm = lazyScreen(() => import('../deferred').then((module) => module.QuestionaireForm));
const QuestionaireHome = lazyScreen(() => import('../deferred').then((module) => module.QuestionaireHome));
const QuestionaireSummary = lazyScreen(() => import('../deferred').then((module) => module.QuestionaireSummary));

const Stack = createNativeStackNavigator();

/*
 * The questionnaire, the only stack with the standard header and its back control. One line per
 * screen as each lands:
 *   <Stack.Screen name="QuestionaireHome" getComponent={() => QuestionaireHome} />
 *   <Stack.Screen name="QuestionaireForm" getComponent={() => QuestionaireForm} options={{ gestureEnabled: false }} />
 *   <Stack.Screen name="QuestionaireSummary" getComponent={() => QuestionaireSummary} />
 * The root registers "Questionaire" once this holds a screen; add each route to ROUTE_PATHS too.
 */
const screens = (
  <>
    <Stack.Screen name="QuestionaireHome" getComponent={() => QuestionaireHome} />
    <Stack.Screen name="QuestionaireForm" getComponent={() => QuestionaireForm} options={{ gestureEnabled: false }} />
    <Stack.Screen name="QuestionaireSummary" getComponent={() => QuestionaireSummary} />
  </>
);

export function QuestionaireStack() {
  return (
    <Stack.Navigator
      initialRouteName="QuestionaireHome"
      screenOptions={{
        headerShown: true,
        headerBackVisible: true,
        headerTitleStyle: { fontFamily: FONT_MED, fontSize: FONT_SIZES[500] },
      }}
    >
      {screens}
    </Stack.Navigator>
  );
}
QuestionaireStack.screens = screens;
