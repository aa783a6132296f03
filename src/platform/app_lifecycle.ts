/** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
export declare function onAppResumed(listener: () => void): () => void;
