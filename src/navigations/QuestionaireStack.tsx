import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FONT_MED, FONT_SIZES } from '../components/theme';
import { QuestionaireForm } from './4-Questionaire/QuestionaireForm';
import { QuestionaireHome } from './4-Questionaire/QuestionaireHome';
import { QuestionaireSummary } from './4-Questionaire/QuestionaireSummary';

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
