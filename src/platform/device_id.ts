/** This device's identifier, or null when the platform gives none. */
export declare function deviceId(): Promise<string | null>;
