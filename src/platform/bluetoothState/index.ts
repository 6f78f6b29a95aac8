export type { BluetoothStatePort, BluetoothAdapterState } from './types';
export { bluetoothState } from './index.web';
