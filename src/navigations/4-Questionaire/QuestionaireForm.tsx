/*
 * Shows a questionnaire one page at a time and sends the collected answers together after the last
 * page. A page index and an answers object keyed by question id are the whole form state; both
 * live in this component, so moving between pages keeps the answers while leaving the form drops
 * them. Three ways back, the on-screen control, the system key and a navigator pop, end in the
 * same rule: a step back while the index is above 0, otherwise out of the form. After a successful
 * send the pass is marked locally and the summary opens.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FormDataInput } from '../../components/Form/FormDataInput';
import { useHUD } from '../../components/HUD';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { updateUserData } from '../../services/api';
import { logger } from '../../services/logger';
import { applicationState } from '../../services/store/ApplicationState';
import { getDataInputTable, hasAnswer, type Answer, type Answers } from './getDataInputTable';

type Nav = NativeStackNavigationProp<Record<string, object | undefined>>;

/** The four questions, one per page; the answers go to the server after the last one. */
export function QuestionaireForm() {
  const navigation = useNavigation<Nav>();
  const { showSpinner, hide } = useHUD();
  const { height } = useWindowDimensions();
  // The function itself is passed, so the table is built once on mount and the questions stay the
  // same while the form is open.
  const [questions] = useState(getDataInputTable);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>({});
  const [sendFailed, setSendFailed] = useState(false);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it and cannot send twice.
  const sending = useRef(false);

  const question = questions[index];
  // Undefined until the question is answered; `hasAnswer` decides whether Next is enabled.
  const answer = answers[question.id];
  const isLast = index === questions.length - 1;

  // Read by the listeners below, which are attached once.
  const indexRef = useRef(index);
  // Updated after each committed render. Without it the listeners would keep the index of the
  // render that attached them.
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  // On page 1 `goBack` also passes through the `beforeRemove` listener, which lets it go because
  // the index is 0.
  const back = useCallback(() => {
    if (indexRef.current === 0) navigation.goBack();
    else setIndex(indexRef.current - 1);
  }, [navigation]);

  // The system back key steps back a page and never leaves the app from here.
  useFocusEffect(
    useCallback(() => {
      // Attached only while this screen has focus, so the key behaves normally on the summary.
      // Returning true tells the platform that the key was handled.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );

  // The header's back control (and the browser's back) pops the screen: turn that into a page step.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        // With index 2 a pop is cancelled and the index becomes 1; with index 0 it goes through.
        // Other action types, such as a reset, may remove the screen from any page.
        if ((type === 'GO_BACK' || type === 'POP') && indexRef.current > 0) {
          event.preventDefault();
          setIndex(indexRef.current - 1);
        }
      }),
    [navigation],
  );

  // A layout effect runs before the screen is painted, so the navigator's own header does not show
  // for a moment.
  useLayoutEffect(() => {
    // The page draws its own header: back control, question and progress line.
    navigation.setOptions({ headerShown: false, title: t('questionaire_title') });
  }, [navigation]);

  // Merges into the previous answers, so those of other pages survive. A new choice also clears
  // the failure message, which spoke of the earlier attempt.
  const change = (value: Answer) => {
    setSendFailed(false);
    setAnswers((previous) => ({ ...previous, [question.id]: value }));
  };

  // Moves on a page, or sends from the last one. An empty answer stops it here as well as through
  // the disabled button.
  const next = async () => {
    if (!hasAnswer(answer)) return;
    if (!isLast) {
      setIndex(index + 1);
      return;
    }
    if (sending.current) return;
    // Set before the first `await`, and released on failure and on success alike; a path that left
    // it set would block Next for as long as the form stays mounted.
    sending.current = true;
    setSendFailed(false);
    showSpinner();
    try {
      // The complete answers object goes out in one call, so stepping through the pages sends
      // nothing.
      await updateUserData({ questionaire: answers });
    } catch (error) {
      // Stay on the last page with every answer, so Next can simply be pressed again.
      logger.warn('cannot send questionaire', error);
      sending.current = false;
      hide();
      setSendFailed(true);
      return;
    }
    try {
      // The answers have already been accepted at this point, so a failed local write is only
      // logged and the summary still opens.
      await applicationState.setData('filledQuestionaireV2', true);
    } catch (error) {
      logger.warn('cannot save filledQuestionaireV2', error);
    }
    sending.current = false;
    // Navigates before hiding the overlay, so the spinner covers the form until the summary has
    // been asked for.
    navigation.navigate('QuestionaireSummary');
    hide();
  };

  const nextButton = (
    <View style={styles.footer}>
      {sendFailed ? (
        <Text testID="questionaire-send-failed" accessibilityRole="alert" style={styles.error}>
          {t('send_answers_failed')}
        </Text>
      ) : null}
      <PrimaryButton testID="questionaire-next" title={t('next')} disabled={!hasAnswer(answer)} onPress={next} />
    </View>
  );
  // On windows higher than 700 the button stays fixed below the list; at 700 or less it scrolls
  // with the questions and leaves them more room. Only one of the two places draws it.
  const fixedButton = height > 700;
  // Counts the current page as reached: index 1 of 4 questions gives 2 / 4 = 0.5, a bar of 50%.
  const progress = (index + 1) / questions.length;

  // The input is keyed by question id, so React mounts a new one for each page and no inner state
  // passes from one question to the next; the stored answer comes back in through `value`.
  return (
    <View style={styles.container} testID="questionaire-form">
      <View style={styles.header}>
        <Pressable
          testID="questionaire-back"
          accessibilityRole="button"
          accessibilityLabel={t('back_lower')}
          onPress={back}
          hitSlop={{ top: 10, bottom: 10, left: 20, right: 20 }}
        >
          <Text style={styles.backText}>‹ {t('back')}</Text>
        </Pressable>
        <Text style={styles.title} testID="questionaire-title" accessibilityRole="header" aria-level={1}>
          {question.title}
        </Text>
        {question.subtitle ? <Text style={styles.subtitle}>{question.subtitle}</Text> : null}
        <View
          style={styles.progressRow}
          accessibilityLabel={t('question_progress', { page: index + 1, count: questions.length })}
        >
          <Text style={styles.progressText} testID="questionaire-progress">
            {`${index + 1} / ${questions.length}`}
          </Text>
          <View style={styles.progressTrack}>
            <View testID="questionaire-progress-bar" style={[styles.progressBar, { width: `${progress * 100}%` }]} />
          </View>
        </View>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <FormDataInput key={question.id} formInput={question} value={answer} onChange={change} />
        {fixedButton ? null : nextButton}
      </ScrollView>
      {fixedButton ? nextButton : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the bar to the rounded ends, and the bar's width is
 * added inline from the progress.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  header: { backgroundColor: 'white', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  backText: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[500], color: COLORS.BLACK_3, marginBottom: 8 },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[600], lineHeight: 30, color: COLORS.SECONDARY_DARK },
  subtitle: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.SECONDARY_DIM, marginTop: 4 },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  progressText: { fontFamily: FONT_MED, fontSize: FONT_SIZES[500], color: COLORS.BLUE_BUTTON, marginRight: 12 },
  progressTrack: { flex: 1, height: 6, borderRadius: 3, backgroundColor: COLORS.GRAY_1, overflow: 'hidden' },
  progressBar: { height: 6, borderRadius: 3, backgroundColor: COLORS.BLUE_BUTTON },
  list: { flex: 1 },
  listContent: { padding: 20 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  error: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: TEXT_COLORS.DANGER,
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 20,
  },
});
