/** A photo picked from the library. */
export interface PickedPhoto {
  uri: string;
  /** The file's bytes in Base64, when asked for. */
  base64?: string;
  /** Media type, e.g. "image/jpeg" or "image/png". */
  mimeType?: string;
  width?: number;
  height?: number;
}

/** The user cancelled, or picked a photo (which a faulty picker may leave out). */
export type PickResult = { canceled: true } | { canceled: false; photo?: PickedPhoto };

/** The system photo picker: one photo at a time. A picker error rejects. */
export interface ImagePicker {
  pickPhoto(options?: { base64?: boolean }): Promise<PickResult>;
}
