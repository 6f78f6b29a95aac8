import type { RefObject } from 'react';

/**
 * Plays the camera that faces `facingMode` in `video` (a browser without cameras or a refusal
 * leaves it black). The returned function stops the camera, also one whose stream arrives later.
 */
export function playCameraStream(
  video: RefObject<HTMLVideoElement | null>,
  facingMode: 'user' | 'environment',
  onStream?: (media: MediaStream) => void,
): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;
  navigator.mediaDevices
    ?.getUserMedia({ video: { facingMode }, audio: false })
    .then((media) => {
      if (stopped) return media.getTracks().forEach((track) => track.stop());
      stream = media;
      onStream?.(media);
      if (video.current) {
        video.current.srcObject = media;
        video.current.play().catch(() => undefined);
      }
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };
}
