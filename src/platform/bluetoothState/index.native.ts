import { linkedTracerModule, tracerModuleEvents } from '../contactTracer/linkedModule';
import type { BluetoothStatePort } from './types';

export type { BluetoothStatePort, BluetoothAdapterState } from './types';

interface StateModule {
  getBluetoothState?: () => Promise<string>;
}

// The tracing module owns the radio on phones, so it reports the adapter state too
// ("BluetoothStateChanged" with `state`, and `getBluetoothState`; see the contactTracer port).
// A build without the module hears no state at all.
const nativeModule = linkedTracerModule<StateModule>();
const emitter = tracerModuleEvents(nativeModule);

export const bluetoothState: BluetoothStatePort = {
  onStateChange(listener, emitCurrentState) {
    let removed = false;
    const subscription = emitter.addListener('BluetoothStateChanged', (event: { state?: string }) => {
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
