import { simulatedRadio } from '../contactTracer/index.web';
import type { BluetoothStatePort } from './types';

export type { BluetoothStatePort, BluetoothAdapterState } from './types';

// The browser has no Bluetooth adapter to watch: the simulated radio's state stands for it.
export const bluetoothState: BluetoothStatePort = {
  onStateChange: (listener, emitCurrentState) => simulatedRadio.onStateChange(listener, emitCurrentState),
};
