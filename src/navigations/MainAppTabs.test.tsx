/*
 * Checks the tab bar's labels, colours, shared label size and scene wrapper, using plain text
 * screens in place of the real ones. The test renderer does no layout, so widths are fed in as
 * layout events, and the expected sizes follow from those numbers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../locale/i18n';
import { labelSizeOf, mainTabOptions, TAB_FOCUSED, TAB_UNFOCUSED, TABS, TabLabelSizes, TabScene } from './MainAppTabs';

const Tab = createBottomTabNavigator();

// The tab screens come from other flows; the bar's look is what is checked here.
function renderTabs() {
  // TabLabelSizes has to wrap the navigator: without it the labels fall back to the context
  // default, whose report does nothing, and the size would stay 20.
  return render(
    <TabLabelSizes>
      <NavigationContainer>
        <Tab.Navigator screenOptions={mainTabOptions} screenLayout={({ children }) => <TabScene>{children}</TabScene>}>
          {Object.keys(TABS).map((name) => (
            <Tab.Screen key={name} name={name}>
              {() => <Text>{`${name} screen`}</Text>}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </TabLabelSizes>,
  );
}

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });

/** The visible label's box reports the room; the hidden full-size copy its natural width. */
function measure(text: string, natural: number, room: number) {
  // Skips hidden elements, so it finds the visible label alone. The copy is then told apart by
  // having no numberOfLines, which the visible label sets to 1.
  const label = screen.getByText(text);
  fireEvent(label.parent!, 'layout', layout(room));
  const copy = screen
    .getAllByText(text, { includeHiddenElements: true })
    .find((candidate) => candidate !== label && candidate.props.numberOfLines === undefined)!;
  fireEvent(copy, 'layout', layout(natural));
}

const sizes = (labels: readonly string[]) => labels.map((label) => screen.getByText(label).props.style.fontSize);

describe('main tab bar', () => {
  it.each([
    ['en', ['Data', 'Scan QR', 'Settings', 'Notification']],
    ['th', ['ข้อมูล', 'สแกน QR', 'ตั้งค่า', 'การแจ้งเตือน']],
  ] as const)('labels the four tabs in order in %s, the first one focused', async (language, labels) => {
    setLanguage(language);
    renderTabs();
    await screen.findByText('Home screen');
    const texts = labels.map((label) => screen.getByText(label));
    expect(texts.map((text) => text.props.style.color)).toEqual([
      TAB_FOCUSED,
      TAB_UNFOCUSED,
      TAB_UNFOCUSED,
      TAB_UNFOCUSED,
    ]);
    // No layout event has been fired yet, so nothing is reported and the size is still the full
    // 20.
    for (const text of texts) expect(text.props.style).toMatchObject({ fontSize: 20, textAlign: 'center' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(labels);
  });

  // A label fits when its width is at most the room less 1. For 106 in 80, 20 * 79 / 106 is about
  // 14.9, rounded down to the half point 14.5; for 400 the result is 3.95, which the minimum
  // raises to 12.
  it.each([
    ['a label wider than its tab shrinks the whole bar to fit it', 106, 80, 14.5],
    ['labels that fit keep size 20', 60, 80, 20],
    ['a very long label stops at size 12', 400, 80, 12],
  ])('%s', async (_, natural, room, size) => {
    setLanguage('en');
    renderTabs();
    await screen.findByText('Home screen');
    measure('Data', 40, room);
    measure('Notification', natural, room);
    // One size for all four: the neighbours of a long label are not left larger than it.
    expect(sizes(['Data', 'Scan QR', 'Settings', 'Notification'])).toEqual([size, size, size, size]);
  });

  it('measures again when the label\'s full width changes, as when the bundled font arrives', async () => {
    setLanguage('th');
    renderTabs();
    await screen.findByText('Home screen');
    // Measured in a fallback font first, then in the app's wider one.
    measure('การแจ้งเตือน', 70, 80);
    expect(sizes(['การแจ้งเตือน'])).toEqual([20]);
    // The new width replaces this label's earlier report: 20 * 79 / 100 is 15.8, so 15.5, and the
    // unmeasured neighbour follows it.
    measure('การแจ้งเตือน', 100, 80);
    expect(sizes(['ข้อมูล', 'การแจ้งเตือน'])).toEqual([15.5, 15.5]);
  });

  // With no reports the full size stands; 14.74 rounds down, not to the nearest half, and 3 is
  // held at the minimum.
  it.each([
    [{}, 20],
    [{ a: 20, b: 14.74 }, 14.5],
    [{ a: 3 }, 12],
  ])('bar size of label fits %j is %d', (fits, size) => {
    expect(labelSizeOf(fits)).toBe(size);
  });

  it('takes the tabs that are not shown out of layout, so focus cannot reach them, and marks the shown one main', async () => {
    setLanguage('en');
    renderTabs();
    await screen.findByText('Home screen');
    // Home has been shown first, so it stays mounted after the switch and both scenes can be
    // compared.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByText('Settings screen');
    const flat = (node: { props: { style?: unknown } }) => Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
    // The nearest box around each screen's content that the bar's scene wrapper styled.
    const scenes = ['Home', 'Settings'].map((name) => {
      let node = screen.getByText(`${name} screen`, { includeHiddenElements: true }).parent;
      // Climbs until a box has a role or a display style, the two marks by which the wrapper tells
      // shown from hidden.
      while (node && node.props.role === undefined && flat(node).display === undefined) node = node.parent;
      return node!;
    });
    expect(flat(scenes[0]).display).toBe('none');
    expect(scenes[0].props.role).toBeUndefined();
    expect(scenes[1].props.role).toBe('main');
    expect(flat(scenes[1]).display).toBeUndefined();
  });
});
