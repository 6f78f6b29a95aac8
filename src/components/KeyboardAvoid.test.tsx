/*
 * Opens each listed screen in a real navigator with the service calls mocked, then walks the
 * rendered tree to check where its text fields sit. From a field it climbs the parents to the
 * nearest `KeyboardAvoidingView`, and from there it searches back down for a button. A screen that
 * gains a text field is covered only once it is added to the list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { KeyboardAvoidingView } from 'react-native';

import { setLanguage } from '../locale/i18n';
import { AuthOTP } from '../navigations/2-Onboarding/AuthOTP';
import { AuthPhone } from '../navigations/2-Onboarding/AuthPhone';
import { EditCoePersonalInformation } from '../navigations/6-Travellers/EditCoePersonalInformation';
import { OnboardCoeChecking } from '../navigations/6-Travellers/OnboardCoeChecking';
import { EditThailandPassForm, OnboardThailandPassForm } from '../navigations/6-Travellers/ThailandPassForm';
import { HUDProvider } from './HUD';
import { PopupContextProvider } from './PopupContext';

jest.mock('../services/api', () => ({
  requestOTP: jest.fn(async () => true),
  mobileParing: jest.fn(),
  getNationalityList: jest.fn(async () => []),
  getPrefixNameList: jest.fn(async () => []),
  sendThailandPassForm: jest.fn(),
  getThailandPass: jest.fn(),
}));

const Stack = createNativeStackNavigator();

function renderScreen(name: string, component: ComponentType, params?: object) {
  render(
    <HUDProvider>
      <PopupContextProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={component} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </PopupContextProvider>
    </HUDProvider>,
  );
}

/** What the test reads of a rendered element. */
interface Node {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  findAll(predicate: (node: Node) => boolean): Node[];
}

/**
 * Matches the host element by its string type, so a field is not counted again through the
 * component wrapping it.
 */
const textFields = () => (screen.root as unknown as Node).findAll((node) => node.type === 'TextInput');

/**
 * Starts at the node itself and returns the nearest match, or undefined when the root is reached
 * without one.
 */
function avoidingContainer(node: Node): Node | undefined {
  for (let at: Node | null = node; at; at = at.parent) if (at.type === KeyboardAvoidingView) return at;
  return undefined;
}

beforeAll(() => setLanguage('en'));

// Every screen with a text field, with what it needs to open.
const SCREENS: [string, ComponentType, object | undefined][] = [
  ['AuthPhone', AuthPhone, undefined],
  ['AuthOTP', AuthOTP, { phone: '0812345678' }],
  ['OnboardThailandPassForm', OnboardThailandPassForm, undefined],
  ['EditThailandPassForm', EditThailandPassForm, undefined],
  ['OnboardCoeChecking', OnboardCoeChecking, undefined],
  ['EditCoePersonalInformation', EditCoePersonalInformation, undefined],
];

describe('keyboard avoidance', () => {
  it.each(SCREENS)('%s keeps every text field and its button above the keyboard', async (name, component, params) => {
    renderScreen(name, component, params);
    // A screen may draw its fields only after its first asynchronous work. Waiting also keeps the
    // loop below from passing over an empty list.
    await waitFor(() => expect(textFields().length).toBeGreaterThan(0));

    for (const field of textFields()) {
      // A field with no container yields undefined here, which fails the comparison with
      // 'padding'.
      const container = avoidingContainer(field);
      expect(container?.props.behavior).toBe('padding');
    }
    // The button has to share the first field's container; one placed outside it could end up
    // under the keyboard. One button can match as both component and host element, so the check is
    // for more than none, not for a count.
    const avoid = avoidingContainer(textFields()[0])!;
    expect(
      avoid.findAll((node) => node.props.accessibilityRole === 'button' && node.type !== 'TextInput').length,
    ).toBeGreaterThan(0);
  });
});
