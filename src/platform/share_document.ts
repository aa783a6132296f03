/** What can be done with a downloaded document: the share sheet, a saved copy, or the printer. */
export type ShareAction = 'share' | 'save' | 'print';

/** A downloaded statement document and the name it leaves the app under. */
export interface SharedDocument {
  /** The local file, as the download wrote it. */
  path: string;
  /** The file name the receiver sees; it carries nothing secret. */
  fileName: string;
  /** Opens the document to draw it for the printer; it is never handed on. */
  password: string;
}

/** The actions this platform offers, in the order they are shown. */
export declare const SHARE_ACTIONS: readonly ShareAction[];

/**
 * Hands the document on as it is (still password-protected) and resolves once it is handed over: the
 * share sheet closed, the download started, the print dialog shown. Rejects when it could not be done.
 */
export declare function shareDocument(action: ShareAction, document: SharedDocument): Promise<void>;
