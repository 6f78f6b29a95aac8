/*
 * Pins the phone's initial insets to null, leaving measurement to the provider.
 */
import { initialSafeArea } from './index.native';

it('leaves the first insets to the native provider on a phone', () => {
  expect(initialSafeArea()).toBeNull();
});
