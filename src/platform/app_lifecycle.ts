/** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
export declare function onAppResumed(listener: () => void): () => void;

/** Calls `listener` each time the app goes to the background; answers the unsubscribe. */
export declare function onAppBackgrounded(listener: () => void): () => void;
