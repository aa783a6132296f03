/** Whether the system asks apps for more contrast now; false where it cannot tell. */
export declare function systemWantsContrast(): Promise<boolean>;

/** Calls `listener` with the system's wish whenever the user changes it; answers the stop. */
export declare function onSystemContrastChange(listener: (wanted: boolean) => void): () => void;
