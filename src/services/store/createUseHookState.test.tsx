/*
 * Checks that the hook built over an ApplicationState redraws its component on a change saved
 * elsewhere, writes through the same store and drops its listener on unmount. Both tests get their
 * bus, memory storage and state from make, so no listener or saved value carries over from one to
 * the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InProcessEventBus } from '../../platform/eventBus';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { ApplicationState } from './ApplicationState';
import { createUseHookState } from './createUseHookState';

function make() {
  const bus = new InProcessEventBus();
  const state = new ApplicationState({ storage: new MemoryKeyValueStore(), bus });
  const useState = createUseHookState(state);
  // Counted in the component body, so a redraw shows up as a higher number even when the text on
  // screen stays the same.
  let renders = 0;
  function Card() {
    const [data] = useState();
    renders += 1;
    return <Text>card {String(data.card ?? 'none')}</Text>;
  }
  return { bus, state, Card, renders: () => renders };
}

describe('createUseHookState', () => {
  it('redraws on a save made anywhere, and stops listening once the screen goes away', async () => {
    const { bus, state, Card, renders } = make();
    const { unmount } = render(<Card />);
    expect(screen.getByText('card none')).toBeTruthy();
    expect(bus.listenerCount(state.changeEventName)).toBe(1);

    await act(() => state.setData('card', 1));
    expect(screen.getByText('card 1')).toBeTruthy();

    unmount();
    expect(bus.listenerCount(state.changeEventName)).toBe(0);
    const before = renders();
    // Runs outside act because no component is mounted any more; a listener left behind would
    // still react to this save.
    await state.setData('card', 2);
    expect(renders()).toBe(before);
  });

  it('the setter writes through the store', async () => {
    const { state } = make();
    const useState = createUseHookState(state);
    let setter: ReturnType<typeof useState>[1] | undefined;
    function Screen() {
      const [data, set] = useState();
      setter = set;
      return <Text>flag {String(Boolean(data.skipRegistration))}</Text>;
    }
    render(<Screen />);
    await act(() => setter!('skipRegistration', true));
    expect(screen.getByText('flag true')).toBeTruthy();
    expect(state.getData('skipRegistration')).toBe(true);
  });
});
