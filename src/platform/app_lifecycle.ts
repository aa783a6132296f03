/** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
export declare function onAppResumed(listener: () => void): () => void;

/**
 * Calls `listener` when the unread mark is due again while the app stays in the foreground: on the web,
 * when the window regains the focus and once a minute while the tab is visible; phones learn of new
 * statements by push and by coming back to the foreground, so there it never calls. Answers the unsubscribe.
 */
export declare function onMarkDue(listener: () => void): () => void;

/**
 * Calls `listener` each time the app stops being in the foreground (on iOS already when it turns inactive,
 * while it may still change the screen); answers the unsubscribe.
 */
export declare function onAppLeft(listener: () => void): () => void;
