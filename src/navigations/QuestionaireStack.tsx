import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { LeftArrow } from '../assets/icons/Arrows';
import { COLORS, FONT_MED, FONT_SIZES } from '../components/theme';
import { t } from '../locale/i18n';
import { guarded } from '../components/ErrorBoundary';
import { QuestionaireForm as QuestionaireFormScreen } from './4-Questionaire/QuestionaireForm';
import { QuestionaireHome as QuestionaireHomeScreen } from './4-Questionaire/QuestionaireHome';
import { QuestionaireSummary as QuestionaireSummaryScreen } from './4-Questionaire/QuestionaireSummary';

const QuestionaireForm = guarded(QuestionaireFormScreen, 'QuestionaireForm');
const QuestionaireHome = guarded(QuestionaireHomeScreen, 'QuestionaireHome');
const QuestionaireSummary = guarded(QuestionaireSummaryScreen, 'QuestionaireSummary');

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

/** The header's back control, named as the app names it rather than after the route behind it. */
function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={t('back_lower')}
      onPress={onPress}
      hitSlop={12}
      style={styles.back}
    >
      <LeftArrow size={24} color={COLORS.BLACK_3} />
    </Pressable>
  );
}

export function QuestionaireStack() {
  return (
    <Stack.Navigator
      initialRouteName="QuestionaireHome"
      screenOptions={({ navigation }) => ({
        headerShown: true,
        headerBackVisible: true,
        headerTitleStyle: { fontFamily: FONT_MED, fontSize: FONT_SIZES[500] },
        headerLeft: ({ canGoBack }) => (canGoBack ? <HeaderBack onPress={() => navigation.goBack()} /> : null),
      })}
    >
      {screens}
    </Stack.Navigator>
  );
}
QuestionaireStack.screens = screens;

const styles = StyleSheet.create({
  back: { paddingHorizontal: 8, paddingVertical: 4 },
});
