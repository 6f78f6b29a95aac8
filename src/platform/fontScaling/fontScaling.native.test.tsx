import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fontScaling } from '.';

// React Native's own components, not the class mocks that jest's setup puts in their place:
// those honour defaultProps and would hide that the real ones do not.
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

beforeAll(() => fontScaling.switchOff());

describe('font scaling', () => {
  it('is off for every text and text field, unless a caller asks for it', () => {
    // Read through the module as every screen and library does, at render time.
    const { Text, TextInput } = require('react-native');
    const { getByTestId } = render(
      <>
        <Text testID="text">Hello</Text>
        <TextInput testID="input" />
        <Text testID="asked" allowFontScaling>
          Scaled
        </Text>
      </>,
    );
    expect(getByTestId('text').props.allowFontScaling).toBe(false);
    expect(getByTestId('input').props.allowFontScaling).toBe(false);
    expect(getByTestId('asked').props.allowFontScaling).toBe(true);
  });

  it('keeps refs and the statics of the text field', () => {
    const { TextInput } = require('react-native');
    const ref = createRef<{ focus(): void }>();
    render(<TextInput ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
    expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
  });
});
