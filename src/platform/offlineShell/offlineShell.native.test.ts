/*
 * Puts a service worker within reach on `navigator`, so the untouched `register` mock shows that
 * the phone adapter ignores it.
 */
import { offlineShell } from '.';

it('keeps nothing on a phone, whose code is installed, and never asks for a service worker', () => {
  const register = jest.fn();
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: { register } }, configurable: true });
  expect(() => offlineShell.register()).not.toThrow();
  expect(register).not.toHaveBeenCalled();
});
