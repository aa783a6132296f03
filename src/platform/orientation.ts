/** Allows portrait-up and portrait-down only; nobody waits for the answer. */
export declare function lockPortrait(): void;
