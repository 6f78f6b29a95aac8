import { render } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';

import { QR_REARM_MS, QRCameraView } from './index.native';

const scan = (data: string) => ({ data, type: 'qr', cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } });

describe('QR camera on a phone', () => {
  it('reads QR codes only, from the back camera, with its label', () => {
    const { UNSAFE_getByType } = render(<QRCameraView onRead={jest.fn()} testID="qr" accessibilityLabel="Scan a code" />);
    expect(UNSAFE_getByType(CameraView).props).toEqual(
      expect.objectContaining({
        facing: 'back',
        barcodeScannerSettings: { barcodeTypes: ['qr'] },
        testID: 'qr',
        accessibilityLabel: 'Scan a code',
      }),
    );
  });

  it('hands over a code once per re-arm period and ignores empty reads', () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const onRead = jest.fn();
    const { UNSAFE_getByType } = render(<QRCameraView onRead={onRead} />);
    const scanned = (data: string) => UNSAFE_getByType(CameraView).props.onBarcodeScanned(scan(data));
    scanned('');
    scanned('first');
    scanned('second');
    now += QR_REARM_MS - 1;
    scanned('third');
    now += 1;
    scanned('fourth');
    expect(onRead.mock.calls).toEqual([['first'], ['fourth']]);
    jest.restoreAllMocks();
  });
});
