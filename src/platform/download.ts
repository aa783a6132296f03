export interface DownloadOptions {
  /** Stops the download: it then rejects with the signal's reason and leaves no partly written file. */
  signal?: AbortSignal;
  /** Called whenever a part of the body has arrived. */
  onProgress?: () => void;
}

/**
 * Downloads `url` into the file at `path`, replacing it, and answers the HTTP status.
 * A transport failure or a stop rejects and leaves no partly written file behind.
 */
export declare function downloadToFile(
  url: string,
  headers: Record<string, string>,
  path: string,
  options?: DownloadOptions,
): Promise<number>;
