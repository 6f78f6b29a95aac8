import type { BluetoothAdapterState } from '../contactTracer/types';

export type { BluetoothAdapterState } from '../contactTracer/types';

/** The Bluetooth adapter's state, as the contact tracer follows it. */
export interface BluetoothStatePort {
  /**
   * Reports every state change; with `emitCurrentState` the current state is reported at once as
   * well. States other than the named ones may arrive as plain text.
   */
  onStateChange(
    listener: (state: BluetoothAdapterState | string) => void,
    emitCurrentState: boolean,
  ): { remove(): void };
}
