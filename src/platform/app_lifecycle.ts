/** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
export declare function onAppResumed(listener: () => void): () => void;

/**
 * Calls `listener` each time the app stops being in the foreground (on iOS already when it turns inactive,
 * while it may still change the screen); answers the unsubscribe.
 */
export declare function onAppLeft(listener: () => void): () => void;
