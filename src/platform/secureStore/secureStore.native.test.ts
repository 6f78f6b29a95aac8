import { Platform } from 'react-native';

import { secureStore } from '.';

it('runs on a phone adapter', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
  expect(typeof secureStore.getItem).toBe('function');
});
