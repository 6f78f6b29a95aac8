import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { playCameraStream } from '../camera/webStream';
import { QR_REARM_MS, type QRCameraViewProps } from './types';

export { QR_REARM_MS } from './types';
export type { QRCameraPort, QRCameraViewProps } from './types';

const FRAME_INTERVAL_MS = 150;
/** Frames are scaled down to this width before decoding; enough for a code held in the frame. */
const DECODE_WIDTH = 640;

/** A getUserMedia preview whose frames are drawn to a canvas and decoded with jsQR. */
export function QRCameraView({
  onRead,
  rearmAfterMs = QR_REARM_MS,
  style,
  testID,
  accessibilityLabel,
}: QRCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onReadRef = useRef(onRead);
  useLayoutEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);

  useEffect(() => {
    let stopped = false;
    let nextReadAt = 0;
    // The decoder is loaded with the first camera, not with every start of the app.
    let jsQR: typeof import('jsqr').default | null = null;
    import('jsqr')
      .then((module) => {
        jsQR = module.default;
      })
      .catch((error: unknown) => console.warn('QR decoder not loaded', error));
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const decode = () => {
      const element = video.current;
      if (stopped || !jsQR || !context || !element || element.readyState < 2 || !element.videoWidth) return;
      if (Date.now() < nextReadAt) return;
      const scale = Math.min(1, DECODE_WIDTH / element.videoWidth);
      const width = Math.round(element.videoWidth * scale);
      const height = Math.round(element.videoHeight * scale);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(element, 0, 0, width, height);
      const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
        inversionAttempts: 'attemptBoth',
      });
      if (code && code.data) {
        nextReadAt = Date.now() + rearmAfterMs;
        onReadRef.current(code.data);
      }
    };
    const timer = setInterval(decode, FRAME_INTERVAL_MS);

    const stopCamera = playCameraStream(video, 'environment');

    return () => {
      stopped = true;
      clearInterval(timer);
      stopCamera();
    };
  }, [rearmAfterMs]);

  return (
    <View
      style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]}
      testID={testID}
      // A live picture: named as an image, so the label is not left on a plain element.
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}
