/*
 * Shows the browser's camera in a video element and takes pictures by drawing the current frame on
 * a canvas. The stream is opened by an effect that follows facing; takePicture reads the video
 * element, encodes the frame as JPEG and copies it into the documents directory, whose location it
 * returns.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { documents } from '../documents/index.web';
import type { CameraViewProps, CapturedPicture } from './types';
import { playCameraStream } from './webStream';

export type { CameraFacing, CameraHandle, CameraPort, CameraViewProps, CapturedPicture, FlashMode } from './types';

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** A getUserMedia preview; pictures are JPEG files in the documents directory. */
export function CameraView({ facing, flash, style, ref, testID }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);

  useEffect(() => {
    const stop = playCameraStream(video, facing === 'front' ? 'user' : 'environment', (media) => {
      stream.current = media;
    });
    // Runs on unmount and before a change of facing opens the other camera, so the old tracks are
    // stopped and the ref no longer points to them.
    return () => {
      stop();
      stream.current = null;
    };
  }, [facing]);

  // A torch exists on some devices only; elsewhere the flash setting has nothing to switch.
  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (track && capabilities?.torch) {
      track
        .applyConstraints({ advanced: [{ torch: flash === 'on' } as MediaTrackConstraintSet] })
        .catch(() => undefined);
    }
  }, [flash]);

  useImperativeHandle(ref, () => ({
    async takePicture(): Promise<CapturedPicture> {
      const element = video.current;
      // videoWidth is 0 until the stream's metadata has loaded, so this check keeps out a canvas
      // of no size.
      if (!element || !element.videoWidth) throw new Error('camera not ready');
      const canvas = document.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no drawing context');
      if (facing === 'front') {
        // Selfies are saved the way the mirrored preview showed them.
        context.translate(canvas.width, 0);
        // Together with the translation this sends x to width - x: on a 1200 pixel canvas a point
        // at 100 lands at 1100.
        context.scale(-1, 1);
      }
      context.drawImage(element, 0, 0);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('capture failed'))), 'image/jpeg', 0.9),
      );
      const source = URL.createObjectURL(blob);
      const uri = `${documents.directory}/capture-${Date.now()}.jpg`;
      // The object URL must stay valid until the copy is finished, and is released even when the
      // copy fails, as it keeps the blob in memory.
      try {
        await documents.copyFile(source, uri);
      } finally {
        URL.revokeObjectURL(source);
      }
      return { uri, width: canvas.width, height: canvas.height };
    },
  }));

  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}
