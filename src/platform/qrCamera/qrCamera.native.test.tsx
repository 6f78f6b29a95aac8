/*
 * Drives the phone's scanner view and picture reader without a camera. Live scans are made by
 * calling the `onBarcodeScanned` prop of the rendered CameraView, with the clock replaced so the
 * pause between reads can be stepped through. Pictures go through a spy on expo-camera's native
 * manager, which shows what the reader asks for and supplies its answers.
 */
import { render } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import ExpoCameraManager from 'expo-camera/build/ExpoCameraManager';

import { QR_PICTURE_NEEDS_BASE64, QR_REARM_MS, QRCameraView, readQRFromPicture } from './index.native';

const scan = (data: string) => ({
  data,
  type: 'qr',
  cornerPoints: [],
  bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
});

describe('QR camera on a phone', () => {
  it('reads QR codes only, from the back camera, with its label', () => {
    const { UNSAFE_getByType } = render(
      <QRCameraView onRead={jest.fn()} testID="qr" accessibilityLabel="Scan a code" />,
    );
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
    // The view measures its pause with Date.now(), so moving `now` stands in for waiting.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const onRead = jest.fn();
    const { UNSAFE_getByType } = render(<QRCameraView onRead={onRead} />);
    const scanned = (data: string) => UNSAFE_getByType(CameraView).props.onBarcodeScanned(scan(data));
    // The empty read comes first on purpose: if it started the pause, 'first' would be dropped.
    scanned('');
    scanned('first');
    scanned('second');
    // The pause runs from 1,000,000 to 1,005,000. At 1,004,999 'third' is still dropped; one
    // millisecond later 'fourth' passes.
    now += QR_REARM_MS - 1;
    scanned('third');
    now += 1;
    scanned('fourth');
    expect(onRead.mock.calls).toEqual([['first'], ['fourth']]);
    jest.restoreAllMocks();
  });

  it("reads a picked picture by its address with the phone's QR scanner, whatever its type", async () => {
    // An empty text leads the first answer, so the reader has to skip it and take TP-1.
    const native = jest
      .spyOn(ExpoCameraManager, 'scanFromURLAsync')
      .mockResolvedValueOnce([scan(''), scan('TP-1'), scan('TP-2')])
      .mockResolvedValueOnce([]);
    // No Base64 is asked of the picker: the scanner reads the file (HEIC, PNG, JPEG) itself.
    expect(QR_PICTURE_NEEDS_BASE64).toBe(false);
    expect(await readQRFromPicture({ uri: 'file:///pass.heic', mimeType: 'image/heic' })).toBe('TP-1');
    expect(await readQRFromPicture({ uri: 'file:///blank.png', mimeType: 'image/jpeg' })).toBeUndefined();
    expect(native.mock.calls).toEqual([
      ['file:///pass.heic', ['qr']],
      ['file:///blank.png', ['qr']],
    ]);
    native.mockRestore();
  });
});
