export interface CropRequest {
  offset: { x: number; y: number };
  size: { width: number; height: number };
  displaySize: { width: number; height: number };
  resizeMode: 'cover';
}

/** An image cropping service; a device may have none (`imageCropper` is then null). */
export interface ImageCropper {
  /** Crops the picture and gives the new file's location. */
  crop(uri: string, request: CropRequest): Promise<string>;
}
