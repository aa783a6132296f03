/**
 * Downloads `url` into the file at `path`, replacing it, and answers the HTTP status.
 * A transport failure rejects and leaves no partly written file behind.
 */
export declare function downloadToFile(url: string, headers: Record<string, string>, path: string): Promise<number>;
