export declare function copyText(text: string): Promise<void>;
