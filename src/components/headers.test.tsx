/*
 * Renders both headers at two window heights and checks that the onboarding header is absent and
 * the form logo smaller at 590, while at 600 the header shows and the logo has its larger size.
 * Height is the input that varies; it comes from a mocked window hook.
 */
import { render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { setLanguage } from '../locale/i18n';
import { FormHeader } from './FormHeader';
import { OnboardHeader } from './OnboardHeader';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));
// Mocked at the module that react-native itself takes the hook from, with `__esModule` and
// `default` matching its default export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/**
 * Call this before rendering: until a value is set, the mocked hook returns undefined.
 */
const setHeight = (height: number) =>
  (useWindowDimensions as jest.Mock).mockReturnValue({ width: 360, height, scale: 1, fontScale: 1 });

beforeAll(() => setLanguage('en'));

describe('headers on short and tall windows', () => {
  it.each([
    [590, false, 40],
    [600, true, 60],
  ])('window %i high: onboard header shown %s, form logo %i high', (height, onboardShown, logoHeight) => {
    setHeight(height);
    render(
      <>
        <OnboardHeader />
        <FormHeader onBack={() => undefined} />
      </>,
    );
    expect(screen.queryByTestId('onboard-header') !== null).toBe(onboardShown);
    // Width follows height at 101:54, so 40 gives about 74.8 and 60 about 112.2.
    expect(screen.getByTestId('form-header-logo')).toHaveStyle({ height: logoHeight, width: (logoHeight * 101) / 54 });
    expect(screen.getByLabelText('BACK')).toBeTruthy();
  });
});
