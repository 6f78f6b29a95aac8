/*
 * Pins when loadFonts starts loading relative to the first screen, and when it records that the
 * fonts are kept. expo-font is mocked, so no face is really loaded; the tests seed and inspect the
 * stored flag directly in the store's map.
 */
import * as Font from 'expo-font';

import { keyValueStore } from '../platform/keyValueStore';
import { FONTS_KEPT_KEY, loadFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), FontDisplay: { SWAP: 'swap' } }));

const loadAsync = Font.loadAsync as jest.Mock;
const store = keyValueStore as unknown as { entries: Map<string, string> };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives loadFonts the chance
 * to load too early before the test checks that it did not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  loadAsync.mockClear();
  store.entries.clear();
});

test('on a first start the fonts wait for the first screen, and later starts are told they are at hand', async () => {
  let shown!: () => void;
  const firstScreen = new Promise<void>((resolve) => (shown = resolve));
  const loading = loadFonts(firstScreen);
  await settle();
  expect(loadAsync).not.toHaveBeenCalled();
  expect(store.entries.has(FONTS_KEPT_KEY)).toBe(false);

  shown();
  await loading;
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(Object.values(loadAsync.mock.calls[0][0] as object).every((face) => face.display === 'swap')).toBe(true);
  expect(store.entries.get(FONTS_KEPT_KEY)).toBe('1');
});

test('once kept, the fonts load at once, before the first screen', async () => {
  store.entries.set(FONTS_KEPT_KEY, '1');
  // This promise never resolves, so the test can finish only if loadFonts does not wait for it.
  await loadFonts(new Promise<void>(() => undefined));
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

test('a failed load is not remembered as kept', async () => {
  loadAsync.mockRejectedValueOnce(new Error('offline'));
  await expect(loadFonts(Promise.resolve())).rejects.toThrow('offline');
  // The flag is written after the load has succeeded, so a rejection leaves it unset and the next
  // start waits for the first screen again.
  expect(store.entries.has(FONTS_KEPT_KEY)).toBe(false);
});
