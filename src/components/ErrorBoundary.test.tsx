/*
 * Renders a component that throws inside the boundary, once per language, and checks the message,
 * the retry button and the log entry.
 */
import { render, screen } from '@testing-library/react-native';

import { setLanguage, type Language } from '../locale/i18n';
import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('error boundary', () => {
  it.each<[Language, RegExp, string]>([
    ['en', /^Something went wrong on this screen/, 'Try again'],
    ['th', /^หน้านี้เกิดข้อผิดพลาด/, 'ลองอีกครั้ง'],
  ])(
    'in %s shows a plain message and "Try again" in the user\'s language, and logs the error',
    (language, message, retry) => {
      // Keeps the expected errors out of the test output while recording them for the check below.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      setLanguage(language);
      render(
        <ErrorBoundary name="app">
          <Broken />
        </ErrorBoundary>,
      );
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.getByRole('button', { name: retry })).toBeTruthy();
      // React may log the error too, so this asks for one matching call and not for an exact
      // count.
      expect(errors).toHaveBeenCalledWith('app failed', expect.stringContaining('render failed'), expect.anything());
      errors.mockRestore();
    },
  );
});
