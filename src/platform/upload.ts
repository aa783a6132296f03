export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** Plain text fields of the form. */
  fields: Record<string, string>;
  /** The file part: its field name, the local file, its name and content type. */
  file: { field: string; path: string; name: string; type: string };
  /** Gives up, failing, when no answer has come in this time. */
  timeoutMs: number;
}

/** Sends a PATCH multipart form and answers the status and the decoded JSON body (null when not JSON). */
export declare function uploadMultipart(request: UploadRequest): Promise<{ status: number; body: unknown }>;
