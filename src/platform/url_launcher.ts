/** Opens a web address in the browser. */
export declare function openUrl(url: string): Promise<void>;
