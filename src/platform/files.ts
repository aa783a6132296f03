/** The app's documents directory and the few file operations the app needs. */
export interface Files {
  /** The documents directory, without a trailing "/". */
  documentsDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the file anew, replacing any earlier one. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export declare const files: Files;
