import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, TextInput } from 'react-native';

import { KeyboardAvoid } from './KeyboardAvoid';

it(`on ${Platform.OS} keeps text fields clear of the keyboard as the platform does`, () => {
  render(
    <KeyboardAvoid>
      <TextInput accessibilityLabel="number" />
    </KeyboardAvoid>,
  );
  // iOS lays its keyboard over the window and gets space below the content; Android resizes.
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(
    Platform.OS === 'ios' ? 'padding' : undefined,
  );
});
