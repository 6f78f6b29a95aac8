/*
 * Exercises the result page inside a real native stack while the QR hook is mocked, so each test
 * chooses the load state and the record. A test first sets the hook's return value, then renders
 * and navigates to the page, and finally reads the label, the marker or the remaining routes. The
 * pure marker calculation is also tested directly with levels it must reject.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { contrastRatio, textShade } from '../../components/theme';
import { setLanguage } from '../../locale/i18n';
import { useSelfQR } from '../../services/selfQR/useSelfQR';
import { markerLeftPercent, QuestionaireSummary } from './QuestionaireSummary';

// Jest hoists this call above the imports, so the page receives the mock as well. The bare mock
// returns undefined, which the page cannot destructure, so a return value must be set before
// rendering.
jest.mock('../../services/selfQR/useSelfQR', () => ({ useSelfQR: jest.fn() }));

const selfQR = useSelfQR as jest.Mock;

/**
 * Each entry holds level, label and colour in that order; record() unpacks them by position.
 */
const RISKS: Record<string, [number, string, string]> = {
  green: [1, 'VERY LOW RISK', '#27C269'],
  yellow: [2, 'LOW RISK', '#E5DB5C'],
  orange: [3, 'MEDIUM RISK', '#E18518'],
  red: [4, 'HIGH RISK', '#EC3131'],
};

/** A record as the self QR gives it: an unknown colour has no level, label or colour. */
function record(code: string) {
  // Level 0 lies just outside the scale and the empty label is falsy, so an unknown code leads the
  // page to its unknown-risk text and to a scale without a marker.
  const [level, label, color] = RISKS[code] ?? [0, '', ''];
  return { getLevel: () => level, getLabel: () => label, getStatusColor: () => color };
}

const Stack = createNativeStackNavigator();

/**
 * The stack starts at the introduction and the page is pushed on top, which leaves two routes in
 * the history. That lets the later tests tell a reset, which leaves one route, from a plain
 * navigation.
 */
function renderSummary() {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Questionaire">
        <Stack.Screen name="MainApp">{() => <Text>main tabs</Text>}</Stack.Screen>
        <Stack.Screen name="Questionaire">{() => <Text>introduction</Text>}</Stack.Screen>
        <Stack.Screen name="QuestionaireSummary" component={QuestionaireSummary} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.current!.navigate('QuestionaireSummary'));
  return ref;
}

/**
 * The style is a nested array, so it is flattened before the entry with a left value is picked;
 * falsy entries are skipped because the in operator would throw on them.
 */
const markerLeft = () =>
  [screen.getByTestId('risk-marker').props.style].flat(Infinity).find((s) => s && 'left' in s)?.left;

beforeAll(() => setLanguage('en'));

describe('QuestionaireSummary', () => {
  // The expected offset is 25 times the level less one, so orange at level 3 gives 50%.
  it.each([
    ['green', '0%'],
    ['yellow', '25%'],
    ['orange', '50%'],
    ['red', '75%'],
  ])('puts the marker of a %s record at %s, under the label in its colour', async (code, left) => {
    selfQR.mockReturnValue({ qrState: 'normal', qrData: record(code) });
    renderSummary();
    const label = await screen.findByTestId('risk-label');
    expect(label.props.children).toBe(RISKS[code][1]);
    expect([label.props.style].flat()).toContainEqual({ color: textShade(RISKS[code][2]) });
    // 4.5:1 is the WCAG AA minimum for normal-sized text; the label stands on the white card.
    expect(contrastRatio(textShade(RISKS[code][2]), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(markerLeft()).toBe(left);
  });

  it('sets each step of the risk scale in a text colour that reads at 4.5:1 on its fill', async () => {
    selfQR.mockReturnValue({ qrState: 'normal', qrData: record('green') });
    renderSummary();
    const scale = await screen.findByTestId('risk-scale');
    const styleOf = (node: { props: { style?: unknown } }) =>
      Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean)) as { color?: string; backgroundColor?: string };
    // The pattern matches any non-empty text, and the marker holds none, so exactly the four step
    // labels are found.
    const steps = within(scale).getAllByText(/./);
    expect(steps).toHaveLength(4);
    for (const step of steps) {
      let fill: string | undefined;
      // The fill is set on a view around the label, not on the text, so the loop climbs the
      // parents until one has a background colour.
      for (let node = step.parent; node && !fill; node = node.parent) fill = styleOf(node).backgroundColor;
      expect(contrastRatio(styleOf(step).color!, fill!)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('shows only a spinner while the fresh QR loads', async () => {
    // A full record is supplied on purpose: the spinner must depend on the state, not on the data
    // being absent.
    selfQR.mockReturnValue({ qrState: 'loading', qrData: record('red') });
    renderSummary();
    expect(await screen.findByTestId('questionaire-summary-loading')).toBeTruthy();
    expect(screen.queryByTestId('risk-scale')).toBeNull();
  });

  it('draws no marker and says the level is unknown for a colour outside the table', async () => {
    selfQR.mockReturnValue({ qrState: 'normal', qrData: record('purple') });
    renderSummary();
    expect(await screen.findByTestId('risk-unknown')).toBeTruthy();
    expect(screen.getByTestId('risk-scale')).toBeTruthy();
    expect(screen.queryByTestId('risk-marker')).toBeNull();
  });

  it('explains the missing QR without a record at all and still offers both ways on', async () => {
    selfQR.mockReturnValue({ qrState: 'failed', qrData: undefined });
    const ref = renderSummary();
    expect(await screen.findByTestId('risk-no-record')).toBeTruthy();
    expect(screen.queryByTestId('risk-marker')).toBeNull();
    fireEvent.press(screen.getByText('Get QR Code'));
    expect(await screen.findByText('main tabs')).toBeTruthy();
    // A single remaining route shows that the history was replaced and that the summary cannot be
    // reached by going back.
    expect(ref.current!.getRootState()!.routes.map((r) => r.name)).toEqual(['MainApp']);
  });

  it('starts the questionnaire again with a fresh history', async () => {
    selfQR.mockReturnValue({ qrState: 'normal', qrData: record('green') });
    const ref = renderSummary();
    fireEvent.press(await screen.findByText('Do Risk Estimation Questionnaire Again'));
    expect(await screen.findByText('introduction')).toBeTruthy();
    expect(ref.current!.getRootState()!.routes.map((r) => r.name)).toEqual(['Questionaire']);
  });

  // Covers both neighbours of the valid range, a fraction, a numeric string that must not be
  // converted, and the two empty values.
  it.each([0, 5, 2.5, '3', undefined, null])('places no marker for the level %p', (level) => {
    expect(markerLeftPercent(level)).toBeUndefined();
  });
});
