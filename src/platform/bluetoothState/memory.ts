/*
 * Holds one adapter state in memory and passes changes on synchronously, so a test sees the
 * listener's call as soon as set returns.
 */
import type { BluetoothStatePort } from './types';

export type { BluetoothStatePort, BluetoothAdapterState } from './types';

/** An adapter whose state tests set; `set` reports it to every listener. */
export class FakeBluetoothState implements BluetoothStatePort {
  state = 'PoweredOn';
  private readonly listeners = new Set<(state: string) => void>();

  onStateChange(listener: (state: string) => void, emitCurrentState: boolean) {
    this.listeners.add(listener);
    if (emitCurrentState) listener(this.state);
    return { remove: () => void this.listeners.delete(listener) };
  }

  set(state: string): void {
    this.state = state;
    // The copy lets a listener subscribe or unsubscribe during the round without changing who is
    // called in it.
    [...this.listeners].forEach((l) => l(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const bluetoothState = new FakeBluetoothState();
