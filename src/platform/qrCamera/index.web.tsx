import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// A file of the build (Metro takes .wasm as an asset): the decoder's WebAssembly, served by us.
import zxingWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { playCameraStream } from '../camera/webStream';
import { QR_REARM_MS, type QRCameraViewProps, type QRPicture } from './types';
import { createQRDecoder, pictureBlob, readQRFromBlob } from './webQRDecoder';

export { QR_REARM_MS } from './types';
export type { QRCameraPort, QRCameraViewProps, QRPicture } from './types';

/** Pause between the end of one frame's read and the next frame. */
const FRAME_INTERVAL_MS = 100;
/** Frames are scaled down to this width before decoding; enough for a code held in the frame. */
const DECODE_WIDTH = 640;

// One worker for the page, made when a scanner first opens or a picture is first read. The build
// bundles the worker from this very pattern and puts its script's path from the site's root in
// place of the name (the page's address is the base: the build gives scripts no import.meta).
const decoder = createQRDecoder(
  () => new Worker(new URL('./webQRWorker', window.location.href)),
  // The package's type names the file's address; the build gives the asset's number.
  () => Asset.fromModule(zxingWasm as unknown as number).uri,
);

/** The browser reads the picture's own bytes: a blob: address may be refused by the page policy. */
export const QR_PICTURE_NEEDS_BASE64: boolean = true;

/** The text of the QR code in a picked picture; undefined when it holds none or cannot be decoded. */
export async function readQRFromPicture(picture: QRPicture): Promise<string | undefined> {
  const blob = picture.base64
    ? pictureBlob(picture.base64, picture.mimeType)
    : await fetch(picture.uri).then((answer) => answer.blob());
  return readQRFromBlob(decoder, blob);
}

let resizeRefused = false;
let scaler: HTMLCanvasElement | undefined;

/**
 * The video's current frame at the given size. The browser scales it itself and the page's thread
 * copies no pixels; a browser that takes no size with the frame gets it drawn to a canvas first.
 */
async function frameOf(video: HTMLVideoElement, width: number, height: number): Promise<ImageBitmap> {
  if (!resizeRefused) {
    try {
      return await createImageBitmap(video, { resizeWidth: width, resizeHeight: height });
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      resizeRefused = true;
    }
  }
  scaler ??= document.createElement('canvas');
  if (scaler.width !== width) scaler.width = width;
  if (scaler.height !== height) scaler.height = height;
  scaler.getContext('2d')?.drawImage(video, 0, 0, width, height);
  return createImageBitmap(scaler);
}

/** A getUserMedia preview whose frames are read by the QR worker, one frame at a time. */
export function QRCameraView({
  onRead,
  rearmAfterMs = QR_REARM_MS,
  style,
  testID,
  accessibilityLabel,
  unavailableText,
}: QRCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The decoder failed to load (or its worker to start); cleared by the next frame it reads.
  const [unavailable, setUnavailable] = useState(false);
  const onReadRef = useRef(onRead);
  useLayoutEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);

  useEffect(() => {
    let stopped = false;
    let nextReadAt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let warned = false;
    decoder.warm();

    const readFrame = async () => {
      const element = video.current;
      if (!element || element.readyState < 2 || !element.videoWidth || Date.now() < nextReadAt) return;
      const scale = Math.min(1, DECODE_WIDTH / element.videoWidth);
      const frame = await frameOf(
        element,
        Math.round(element.videoWidth * scale),
        Math.round(element.videoHeight * scale),
      );
      let text: string | undefined;
      try {
        text = await decoder.read(frame);
      } catch (error) {
        if (!stopped) setUnavailable(true);
        throw error;
      }
      if (!stopped) setUnavailable(false);
      if (stopped || !text || Date.now() < nextReadAt) return;
      nextReadAt = Date.now() + rearmAfterMs;
      onReadRef.current(text);
    };
    // The next frame is taken once the last one is read, so frames never queue up behind a slow read.
    const loop = () => {
      readFrame()
        .catch((error: unknown) => {
          if (!warned) console.warn('QR frame not read', error);
          warned = true;
        })
        .finally(() => {
          if (!stopped) timer = setTimeout(loop, FRAME_INTERVAL_MS);
        });
    };
    timer = setTimeout(loop, FRAME_INTERVAL_MS);

    const stopCamera = playCameraStream(video, 'environment');

    return () => {
      stopped = true;
      clearTimeout(timer);
      stopCamera();
    };
  }, [rearmAfterMs]);

  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID}>
      <View
        style={StyleSheet.absoluteFill}
        // A live picture: named as an image, so the label is not left on a plain element.
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      >
        <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </View>
      {unavailable && unavailableText ? (
        <View style={styles.unavailable}>
          <Text role="alert" style={styles.unavailableText}>
            {unavailableText}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// At the top of the preview, and drawn over the aiming frame a screen lays on it.
const styles = StyleSheet.create({
  unavailable: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    padding: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  unavailableText: {
    color: '#FFFFFF',
    backgroundColor: '#000000',
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
});
