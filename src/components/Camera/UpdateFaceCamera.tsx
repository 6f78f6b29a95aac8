/*
 * Wraps the general camera for taking a face picture. A capture runs in order through taking,
 * cropping, handing to the caller and storing the date of change, under a spinner. A library pick
 * goes straight to the caller, with no crop, spinner or date. Failures on either path are logged
 * and shown with one shared alert.
 */
import { useWindowDimensions } from 'react-native';

import { systemAlert } from '../../services/alert';
import { logger } from '../../services/logger';
import { imageCropper, type CameraHandle } from '../../services/photo/media';
import { selfieCrop } from '../../services/photo/selfieCrop';
import { applicationState } from '../../services/store/ApplicationState';
import { useHUD } from '../HUD';
import { Camera } from './Camera';
import { SelfieCaptureGuideline } from './SelfieCaptureGuideline';

export const CAPTURE_FAILED_ALERT = 'เกิดข้อผิดพลาด กรุณาลองอีกครั้ง';

interface Props {
  onCapture: (uri: string) => void | Promise<void>;
  onSelectImage?: (uri: string) => void | Promise<void>;
  onClose?: () => void;
}

/** The front camera with the face guide; a capture is cropped to the guide's square. */
export function UpdateFaceCamera({ onCapture, onSelectImage, onClose }: Props) {
  const screen = useWindowDimensions();
  const { showSpinner, hide } = useHUD();

  const capture = async (camera: CameraHandle) => {
    showSpinner();
    try {
      const picture = await camera.takePicture();
      // Without a cropper the whole picture is handed on uncropped.
      const uri = imageCropper ? await imageCropper.crop(picture.uri, selfieCrop(picture, screen)) : picture.uri;
      await onCapture(uri);
      // Runs only after the caller has accepted the picture, so a rejected hand-over leaves the
      // old date.
      await applicationState.setData('updateProfileDate', new Date().toISOString());
    } catch (error) {
      logger.error('capture failed', error);
      systemAlert.alert(CAPTURE_FAILED_ALERT);
    } finally {
      // Runs on success and failure alike; otherwise a failed capture would leave the spinner up.
      hide();
    }
  };

  // A library photo handed on can fail too (the main screen stores it at once): same alert, camera stays.
  const select = onSelectImage
    ? async (uri: string) => {
        try {
          await onSelectImage(uri);
        } catch (error) {
          logger.error('library photo failed', error);
          systemAlert.alert(CAPTURE_FAILED_ALERT);
        }
      }
    : undefined;

  return (
    <Camera defaultType="front" onCapture={capture} onSelectImage={select} onClose={onClose}>
      <SelfieCaptureGuideline />
    </Camera>
  );
}
