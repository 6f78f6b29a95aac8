/*
 * Opens the system photo library for a single image and converts the answer to the application's
 * PickResult. Errors from the library pass through to the caller.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickResult } from './types';

export type { ImagePicker, PickedPhoto, PickResult } from './types';

export const imagePicker: ImagePicker = {
  async pickPhoto({ base64 = false } = {}): Promise<PickResult> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      base64,
      quality: 1,
    });
    if (result.canceled) return { canceled: true };
    const asset = result.assets?.[0];
    // No cancellation but no asset either: the caller gets a pick without `photo` and has to
    // handle that case.
    if (!asset) return { canceled: false };
    // The library's nulls become undefined, since the optional fields of PickedPhoto do not admit
    // null.
    return {
      canceled: false,
      photo: {
        uri: asset.uri,
        base64: asset.base64 ?? undefined,
        mimeType: asset.mimeType ?? undefined,
        width: asset.width,
        height: asset.height,
      },
    };
  },
};
