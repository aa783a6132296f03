/**
 * Removes the copies made for sharing a document; at log-out nothing of a statement stays behind. A seam
 * of its own, apart from the sharing, so that the log-out does not bring the sharing's code along.
 */
export declare function removeSharedCopies(): Promise<void>;
