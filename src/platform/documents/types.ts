/** The application's documents directory. */
export interface Documents {
  /** Location of the directory, without a trailing slash. */
  readonly directory: string;
  /** Copies a file (a location given by the camera or picker, or a path in the directory). */
  copyFile(from: string, to: string): Promise<void>;
  /** A location an image view can show for a file of the directory. */
  displayUri(location: string): Promise<string | null>;
  deleteFile(location: string): Promise<void>;
}
