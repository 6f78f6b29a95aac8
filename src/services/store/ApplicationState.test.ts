/*
 * Checks how the application record is created, loaded, merged and published, and that a language
 * change is stored before the restart. Stores are built on in-memory storage with a fixed clock,
 * so the written JSON can be compared exactly. Reading the storage entries directly, or from
 * inside a listener, shows the order of publishing and writing.
 */
import { InProcessEventBus } from '../../platform/eventBus';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { ApplicationState, APPLICATION_STATE_KEY, changeLangTo } from './ApplicationState';

const NOW = new Date('2026-01-02T03:04:05.678Z');

/**
 * Gives each test its own storage and bus, so listeners and records do not leak between tests.
 */
function make(initial: Record<string, string> = {}) {
  const storage = new MemoryKeyValueStore(initial);
  const bus = new InProcessEventBus();
  const state = new ApplicationState({ storage, bus, now: () => NOW });
  return { storage, bus, state };
}

describe('ApplicationState', () => {
  it('writes the four defaults and createdDate on a first start, and only once', async () => {
    const { storage, state } = make();
    await state.load();
    const stored = JSON.parse(storage.entries.get(APPLICATION_STATE_KEY)!);
    expect(stored).toEqual({
      isPassedOnboarding: false,
      isRegistered: false,
      skipRegistration: false,
      coeAutoAlert: true,
      createdDate: '2026-01-02T03:04:05.678Z',
    });

    // A second start on the same storage with a later clock. The stored createdDate must win, and
    // since load saves only when that date is missing, nothing is published.
    const second = new ApplicationState({ storage, now: () => new Date('2030-01-01T00:00:00Z') });
    const published = jest.fn();
    second.subscribeToChange(published);
    await second.load();
    expect(second.getData('createdDate')).toBe('2026-01-02T03:04:05.678Z');
    expect(published).not.toHaveBeenCalled();
  });

  // JSON that is not an object would leave `data` null and break every later read.
  it.each(['{not json', 'null', '42', '[true]', '"text"'])(
    'leaves data empty and fails on a corrupt stored value %s',
    async (corrupt) => {
      const { state } = make({ [APPLICATION_STATE_KEY]: corrupt });
      await expect(state.load()).rejects.toThrow();
      // Parsing throws before data is assigned, so the empty initial record stays in place.
      expect(state.data).toEqual({});
      expect(state.getData('isPassedOnboarding')).toBeUndefined();
    },
  );

  it('setData2 merges fields and publishes before the write', async () => {
    const { storage, state } = make();
    await state.load();
    const seen: unknown[] = [];
    // Copies the data and the stored text at the moment of the event; checking after the await
    // would see only the finished write.
    state.subscribeToChange((data) => seen.push({ ...data, written: storage.entries.get(APPLICATION_STATE_KEY) }));
    await state.setData2({ changeCount: 2, updateProfileDate: '2026-02-01T00:00:00.000Z' });
    expect(state.data).toMatchObject({ coeAutoAlert: true, changeCount: 2, skipRegistration: false });
    // The listener ran before the new record reached storage.
    expect(JSON.parse((seen[0] as { written: string }).written).changeCount).toBeUndefined();
    expect(JSON.parse(storage.entries.get(APPLICATION_STATE_KEY)!).changeCount).toBe(2);
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const { state, bus } = make();
    const listener = jest.fn();
    const off = state.subscribeToChange(listener);
    await state.setData('card', 1);
    off();
    await state.setData('card', 2);
    expect(listener).toHaveBeenCalledTimes(1);
    // The bus itself must have dropped the listener, not merely stopped calling it.
    expect(bus.listenerCount(state.changeEventName)).toBe(0);
  });
});

describe('changeLangTo', () => {
  it('writes locale before restarting', async () => {
    const storage = new MemoryKeyValueStore();
    const order: string[] = [];
    const restarter = {
      preventAutoHide: () => undefined,
      hide: async () => undefined,
      restart: async () => {
        // Captures the locale in storage at the moment of the restart; restarting first would
        // record restart:undefined.
        order.push(`restart:${storage.entries.get('locale')}`);
      },
    };
    await changeLangTo('en', { storage, restarter });
    expect(order).toEqual(['restart:en']);
  });
});
