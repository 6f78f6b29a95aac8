import { linkedTracerModule, tracerModuleEvents } from '../contactTracer/linkedModule';
import type { BluetoothStatePort } from './types';

export type { BluetoothStatePort, BluetoothAdapterState } from './types';

interface StateModule {
  getBluetoothState?: () => Promise<string>;
}

// The tracing module owns the radio on phones, so it reports the adapter state too
// ("BluetoothStateChanged" with `state`, and `getBluetoothState`; see the contactTracer port).
// A build without the module has no radio of ours: nothing is reported, and nothing is built at
// import that would throw for the missing module.
const nativeModule = linkedTracerModule<StateModule>();
const events = tracerModuleEvents(nativeModule);

export const bluetoothState: BluetoothStatePort = {
  onStateChange(listener, emitCurrentState) {
    let removed = false;
    const subscription = events.addListener('BluetoothStateChanged', (event: { state?: string }) => {
      if (!removed && event?.state) listener(event.state);
    });
    if (emitCurrentState) {
      nativeModule
        ?.getBluetoothState?.()
        .then((state) => !removed && state && listener(state))
        .catch(() => undefined);
    }
    return {
      remove() {
        removed = true;
        subscription.remove();
      },
    };
  },
};
