import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../locale/i18n';
import { mainTabOptions, TAB_FOCUSED, TAB_UNFOCUSED, TABS } from './MainAppTabs';

const Tab = createBottomTabNavigator();

// The tab screens come from other flows; the bar's look is what is checked here.
function renderTabs() {
  return render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={mainTabOptions}>
        {Object.keys(TABS).map((name) => (
          <Tab.Screen key={name} name={name}>
            {() => <Text>{`${name} screen`}</Text>}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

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
    for (const text of texts) expect(text.props.style).toMatchObject({ fontSize: 20, textAlign: 'center' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(labels);
  });

  it.each([
    ['a label wider than its tab shrinks to fit', 106, 80, 15],
    ['a label that fits keeps size 20', 60, 80, 20],
    ['a very long label stops at size 12', 400, 80, 12],
  ])('%s', async (_, natural, room, size) => {
    setLanguage('en');
    renderTabs();
    await screen.findByText('Home screen');
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });
    // The visible label's box reports the room; the hidden full-size copy its natural width.
    const label = screen.getByText('Notification');
    fireEvent(label.parent!, 'layout', layout(room));
    const copy = screen
      .getAllByText('Notification', { includeHiddenElements: true })
      .find((text) => text !== label && text.props.numberOfLines === undefined)!;
    fireEvent(copy, 'layout', layout(natural));
    expect(screen.getByText('Notification').props.style.fontSize).toBeCloseTo(size, 0);
    // Once measured, the copy is gone: only one text remains for each label.
    expect(screen.getAllByText('Notification', { includeHiddenElements: true })).toHaveLength(1);
  });
});
