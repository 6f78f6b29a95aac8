import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A cold transform cache on a busy CI machine can make the first render of a screen take seconds;
// waiting for an element should not fail for that alone.
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

// The app fetches each language's texts when it needs them; tests switch language at will, so
// both languages are at hand from the start.
/* eslint-disable import/first */
import { addTexts } from './src/locale/i18n';
import { en as enTexts } from './src/locale/en';
import { privacyPolicy as enPrivacyNotice } from './src/locale/en/privacyPolicy';
import { th as thTexts } from './src/locale/th';
import { privacyPolicy as thPrivacyNotice } from './src/locale/th/privacyPolicy';

addTexts('th', thTexts);
addTexts('en', enTexts);
addTexts('th', thPrivacyNotice, 'privacyNotice');
addTexts('en', enPrivacyNotice, 'privacyNotice');

// Screens load their code when first opened; component tests draw them straight away.
import { preloadEveryScreen } from './src/start/lazyScreen';

beforeEach(() => preloadEveryScreen());
/* eslint-enable import/first */
